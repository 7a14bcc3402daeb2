// The schemas of the transport routes, by what each route does, as the routes register them.
import {
  DriverTodayAnswer,
  FleetAnswer,
  TripEventsAnswerEnvelope,
  TripEventsBodySchema,
  TripParamsSchema,
} from '../../../src/api/transport';

export const SCHEMAS = {
  today: { schema: { response: { 200: DriverTodayAnswer } } },
  events: {
    schema: {
      params: TripParamsSchema,
      body: TripEventsBodySchema,
      response: { 200: TripEventsAnswerEnvelope },
    },
  },
  fleet: { schema: { response: { 200: FleetAnswer } } },
};
