/** One fix as the platform reports it, in the shape both adapters hand to the task body. */
export type Fix = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  timestamp: number;
};

/** What a background delivery brings: fixes, or an error. */
export type Delivery = { data?: unknown; error?: unknown };

export type TaskBody = (delivery: Delivery) => Promise<void>;

/** The platform half of location streaming; `locationPlatform.ts` and `.web.ts` both give exactly this. */
export type LocationPlatform = {
  defineTask(name: string, body: TaskBody): void;
  requestForeground(): Promise<boolean>;
  requestBackground(): Promise<void>;
  start(name: string): Promise<void>;
  hasStarted(name: string): Promise<boolean>;
  stop(name: string): Promise<void>;
  lastKnown(): Promise<Fix | null>;
};
