// `npm run contract -- https://school.example.org --phone +91… --code …`: checks a school's server
// against the published OpenAPI document (server/openapi.json, or --document FILE) for one person.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkContract, formatTable, passes, type ContractDocument } from './contract/check';

const USAGE =
  'Usage: npm run contract -- <server origin> --phone <number> --code <code or PIN> ' +
  '[--school <school id>] [--document <openapi.json>]';

/**
 * Answers the exit status: 0 when `passes` accepts the rows, 1 when it does not, 2 when the
 * arguments are unusable. A rejection also ends in 2, so 1 always means that the check ran to its
 * end.
 */
async function main(): Promise<number> {
  // `parseArgs` is strict by default: an unknown option throws, which rejects `main` and ends in
  // status 2 without the usage text.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      phone: { type: 'string' },
      code: { type: 'string' },
      school: { type: 'string' },
      document: { type: 'string' },
    },
  });
  const origin = positionals[0];
  // The origin needs its scheme; a bare host name gets the usage text.
  if (!origin || !values.phone || !values.code || !/^https?:\/\//.test(origin)) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const file = values.document ?? path.join(__dirname, '..', 'server', 'openapi.json');
  const document = JSON.parse(readFileSync(file, 'utf8')) as ContractDocument;
  const { rows, audiences } = await checkContract({
    origin,
    phone: values.phone,
    code: values.code,
    school: values.school,
    document,
  });
  process.stdout.write(`Routes of ${audiences.join(', ')} at ${origin}\n\n${formatTable(rows)}\n`);
  return passes(rows) ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (err: unknown) => {
    // A thrown value without a message, such as a plain string, is printed as it is.
    process.stderr.write(`The contract check could not run: ${(err as Error)?.message ?? err}\n`);
    process.exit(2);
  },
);
