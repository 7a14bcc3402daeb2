/** The rooms of the realtime channel: watchers of a child, the crew of a trip, a school's fleet. */
export const room = {
  enrollment: (id: string) => `enrollment:${id}`,
  trip: (id: string) => `trip:${id}`,
  fleet: (schoolId: string) => `fleet:${schoolId}`,
};
