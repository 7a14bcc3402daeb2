// The schemas of the attendance routes, by what each route does, as the routes register them.
import {
  AttendanceSessionAnswerEnvelope,
  AttendanceSessionBodySchema,
  AttendanceSheetAnswer,
  ChildParamsSchema,
  ClassAttendanceAnswer,
  ClassParamsSchema,
  DailyStatusAnswer,
  DayQuerySchema,
  DivisionAttendanceAnswer,
  MonthAttendanceAnswer,
  MonthQuerySchema,
  SheetQuerySchema,
} from '../../../src/api/attendance';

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
  office: { schema: { querystring: DayQuerySchema, response: { 200: ClassAttendanceAnswer } } },
  childMonth: {
    schema: {
      params: ChildParamsSchema,
      querystring: MonthQuerySchema,
      response: { 200: MonthAttendanceAnswer },
    },
  },
  childDay: { schema: { params: ChildParamsSchema, response: { 200: DailyStatusAnswer } } },
};
