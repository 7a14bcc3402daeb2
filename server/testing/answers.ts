// A route's answer schema decides what leaves the server: a field it does not declare is dropped, and a
// value of another type is bent to the declared one. These helpers read the same paths from a server that
// serializes by the schemas and from one that sends what the handlers built, so a test can see the difference.
import { API, call, signIn, testServer } from './inProcess';

/** A read by one of the demo accounts; `school` goes as X-School-Context. */
export type Read = { who: string; path: string; school?: string };

export type ReadAnswer = { path: string; status: number; body: unknown };

async function readAll(plainAnswers: boolean, at: number, reads: readonly Read[]): Promise<ReadAnswer[]> {
  const server = await testServer({}, { stoppedAt: at, plainAnswers });
  try {
    const tokens = new Map<string, string>();
    const answers: ReadAnswer[] = [];
    for (const { who, path, school } of reads) {
      if (!tokens.has(who)) tokens.set(who, (await signIn(server, who)).accessToken);
      const res = await call(server, 'GET', `${API}${path}`, {
        token: tokens.get(who),
        headers: school ? { 'x-school-context': school } : {},
      });
      // Each server names itself in the addresses it gives, and signs them with a key of its own.
      const text = res.text.replaceAll(server.origin, '').replace(/([?&]t=)[\w.~-]+/g, '$1signed');
      const body: unknown = res.text ? JSON.parse(text) : null;
      answers.push({ path, status: res.status, body });
    }
    return answers;
  } finally {
    await server.close();
  }
}

/** The answers to `reads` through the answer schemas, and as the handlers built them, at one moment. */
export async function readTwice(
  reads: readonly Read[],
  at = Date.now(),
): Promise<{ kept: ReadAnswer[]; plain: ReadAnswer[] }> {
  const [kept, plain] = await Promise.all([readAll(false, at, reads), readAll(true, at, reads)]);
  return { kept, plain };
}
