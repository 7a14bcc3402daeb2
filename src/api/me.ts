export type RoleCode = 'PARENT' | 'TEACHER' | 'ADMIN' | 'SUPER_ADMIN' | 'DRIVER' | 'CARETAKER';

/** A role the user holds; `schoolId` null means every school. */
export type RoleGrant = { role: RoleCode; schoolId: string | null };

export type School = { id: string; name: string; shortName: string; type: string };

/** One child in one class of one school year. */
export type EnrollmentSummary = {
  enrollmentId: string;
  name: string;
  photoUrl?: string;
  className: string;
  divisionName: string;
  rollNo?: string;
  academicYear: string;
  school: { name: string; shortName: string };
};

// GET /me/contexts
export type Contexts = {
  user: { name: string; phone: string };
  roles: RoleGrant[];
  schools: School[];
  children: EnrollmentSummary[];
  realtimeUrl?: string;
};

// POST /me/pin
export type PinBody = { pin: string };

// PUT /me/device-token
export type DeviceTokenBody = { platform: 'android'; token: string };

// POST /me/delete-request
export type DeleteRequestAnswer = { status: 'PENDING' };
