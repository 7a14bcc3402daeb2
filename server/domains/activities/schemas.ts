// The schemas of the activities routes, by what each route does, as the routes register them.
import {
  ActivityParamsSchema,
  ActivityRecordAnswer,
  DivisionHomeworkAnswer,
  DivisionHomeworkQuerySchema,
  NewActivitySchema,
  NewHomeworkSchema,
  PostedAnswer,
} from '../../../src/api/activities';

export const SCHEMAS = {
  activity: { schema: { params: ActivityParamsSchema, response: { 200: ActivityRecordAnswer } } },
  postActivity: { schema: { body: NewActivitySchema, response: { 201: PostedAnswer } } },
  postHomework: { schema: { body: NewHomeworkSchema, response: { 201: PostedAnswer } } },
  classHomework: {
    schema: { querystring: DivisionHomeworkQuerySchema, response: { 200: DivisionHomeworkAnswer } },
  },
};
