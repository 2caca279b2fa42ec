/** @jest-environment node */
import { runApiCase } from '../../test_support/fuzz/api_fuzz';
import { runApiFuzz } from '../../test_support/fuzz/api_fuzz_run';
import { runOverNodeFetch, startTestServer, type TestServer } from '../../test_support/test_server';

runOverNodeFetch();

/**
 * Two servers with separate lifetimes; each generated case is handed both.
 */
let site: TestServer;
let elsewhere: TestServer;

beforeAll(async () => {
  site = await startTestServer();
  elsewhere = await startTestServer();
});

afterAll(async () => {
  await site.close();
  await elsewhere.close();
});

it('generated answers end in a result or an orderly failure, never a crash, hang, leak or stray state', async () => {
  // The runner collects problems instead of stopping at the first, so one run reports them
  // together.
  const { counts, problems } = await runApiFuzz('API client fuzz', 300, (generated) =>
    runApiCase(generated, site, elsewhere),
  );
  // Printed before the assertion, so the counts also appear when it fails.
  console.log(counts);
  expect(problems).toEqual([]);
}, 3_600_000);
