// Writes the committed copy of the school server's OpenAPI document, generated from the route
// schemas; a Jest test fails when the routes and the copy differ.
import { writeFileSync } from 'node:fs';

import { OPENAPI_FILE, renderOpenApi } from '../server/http/openapiFile';

renderOpenApi()
  .then((text) => {
    writeFileSync(OPENAPI_FILE, text);
    process.stdout.write(`Wrote ${OPENAPI_FILE}\n`);
  })
  .catch((err: unknown) => {
    process.stderr.write(`The OpenAPI document could not be written: ${(err as Error)?.message ?? err}\n`);
    process.exit(1);
  });
