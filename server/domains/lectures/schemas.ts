// The schemas of the lecture routes, by method and path, as the routes register them.
import {
  ClassParamsSchema,
  DivisionStudentsAnswer,
  LectureEndAnswerEnvelope,
  LectureEndBodySchema,
  LectureParamsSchema,
  LectureStartAnswerEnvelope,
  LiveLecturesAnswer,
  LiveLecturesQuerySchema,
  StudentParamsSchema,
  StudentProfileAnswer,
  SubstituteCandidatesAnswer,
  SwapAnswerEnvelope,
  SwapBodySchema,
  SwapOptionsAnswer,
  SwitchActionParamsSchema,
  SwitchCreateAnswerEnvelope,
  SwitchCreateBodySchema,
  SwitchDecisionBodySchema,
  SwitchListQuerySchema,
  SwitchParamsSchema,
  SwitchRequestAnswer,
  SwitchRequestsAnswer,
  TeacherDivisionsAnswer,
  TeacherHomeAnswer,
  TeacherHomeQuerySchema,
  TeacherLecturesQuerySchema,
  TimetableLectureAnswer,
  TimetableLecturesAnswer,
} from '../../../src/api/lectures';
import { TripParamsSchema as ChildParamsSchema } from '../../../src/api/transport';

/**
 * Keys a schema by status 200, so `answer(TeacherHomeAnswer)` gives `{ 200: TeacherHomeAnswer }`.
 * The type parameter carries the schema's own type through to the entry instead of widening it. It
 * declares no other status, so a route that answers with 201 has to write its response map out.
 */
const answer = <T>(schema: T) => ({ 200: schema });

/**
 * An entry names just the inputs its route declares: `divisions` has none, while `end` has both
 * params and a body. `swap` and `askSwitch` key their answer by 201; putting them through `answer`
 * would move the schema to 200 and leave a 201 reply without one. Several schemas are shared, so
 * an edit reaches further than one route: `switchRequest` and `decide` give the same answer, as do
 * `liveLectures` and `childLiveLectures`, and the params of `childLiveLectures` are the transport
 * API's trip params under another name. The object has no type annotation, which keeps each
 * entry's exact schema types available to whoever uses it.
 */
export const SCHEMAS = {
  home: { schema: { querystring: TeacherHomeQuerySchema, response: answer(TeacherHomeAnswer) } },
  lectures: {
    schema: { querystring: TeacherLecturesQuerySchema, response: answer(TimetableLecturesAnswer) },
  },
  lecture: { schema: { params: LectureParamsSchema, response: answer(TimetableLectureAnswer) } },
  divisions: { schema: { response: answer(TeacherDivisionsAnswer) } },
  classStudents: { schema: { params: ClassParamsSchema, response: answer(DivisionStudentsAnswer) } },
  student: {
    schema: { params: StudentParamsSchema, response: answer(StudentProfileAnswer) },
  },
  liveLectures: {
    schema: { querystring: LiveLecturesQuerySchema, response: answer(LiveLecturesAnswer) },
  },
  childLiveLectures: {
    schema: { params: ChildParamsSchema, response: answer(LiveLecturesAnswer) },
  },
  start: {
    schema: { params: LectureParamsSchema, response: answer(LectureStartAnswerEnvelope) },
  },
  end: {
    schema: {
      params: LectureParamsSchema,
      body: LectureEndBodySchema,
      response: answer(LectureEndAnswerEnvelope),
    },
  },
  swapOptions: {
    schema: { params: LectureParamsSchema, response: answer(SwapOptionsAnswer) },
  },
  swap: {
    schema: { params: LectureParamsSchema, body: SwapBodySchema, response: { 201: SwapAnswerEnvelope } },
  },
  substitutes: {
    schema: { params: LectureParamsSchema, response: answer(SubstituteCandidatesAnswer) },
  },
  askSwitch: {
    schema: { body: SwitchCreateBodySchema, response: { 201: SwitchCreateAnswerEnvelope } },
  },
  switches: {
    schema: { querystring: SwitchListQuerySchema, response: answer(SwitchRequestsAnswer) },
  },
  switchRequest: { schema: { params: SwitchParamsSchema, response: answer(SwitchRequestAnswer) } },
  decide: {
    schema: {
      params: SwitchActionParamsSchema,
      body: SwitchDecisionBodySchema,
      response: answer(SwitchRequestAnswer),
    },
  },
};
