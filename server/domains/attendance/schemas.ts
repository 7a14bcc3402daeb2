// The schemas of the attendance routes, by what each route does, as the routes register them.
import {
  AttendanceDayAnswer,
  AttendanceSessionAnswerEnvelope,
  AttendanceSessionBodySchema,
  AttendanceSheetAnswer,
  ChildParamsSchema,
  ClassParamsSchema,
  DayQuerySchema,
  DivisionAttendanceAnswer,
  MonthAttendanceAnswer,
  MonthQuerySchema,
  SheetQuerySchema,
} from '../../../src/api/attendance';

/**
 * Pairs, for each attendance route, what a request may carry (path params, query or body) with the
 * shape of its 200 answer, so that a registration can pass one entry as its options. No other
 * status has a schema here. Both month views take the same month query and differ in params and
 * answer.
 */
export const SCHEMAS = {
  sheet: { schema: { querystring: SheetQuerySchema, response: { 200: AttendanceSheetAnswer } } },
  session: {
    schema: {
      body: AttendanceSessionBodySchema,
      response: { 200: AttendanceSessionAnswerEnvelope },
    },
  },
  classDays: {
    schema: {
      params: ClassParamsSchema,
      querystring: MonthQuerySchema,
      response: { 200: DivisionAttendanceAnswer },
    },
  },
  office: { schema: { querystring: DayQuerySchema, response: { 200: AttendanceDayAnswer } } },
  childMonth: {
    schema: {
      params: ChildParamsSchema,
      querystring: MonthQuerySchema,
      response: { 200: MonthAttendanceAnswer },
    },
  },
};
