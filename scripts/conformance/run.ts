/**
 * Sends the conformance cases to a running server, one at a time, and tells per operation whether
 * the panels could read what came back: the sample's reply against its schema, each refusal in the
 * form the panels expect of its service.
 */
import { contractOperations, type ContractOperation } from '../../src/core/contract';
import type { ServiceName } from '../../src/core/operation';
import { conformanceCases, type ConformanceCase, type ConformanceIdentity } from './cases';
import { contractChecker, type ContractChecker, type RawReply, type Verdict } from './check';

export interface ConformanceOptions {
  /** The origin of each service ("http://127.0.0.1:8080"); operations go to origin + address. */
  origins: Record<ServiceName, string>;
  identity: ConformanceIdentity;
  /** Leave out the operations that change what the server holds, and their refused forms. */
  readsOnly?: boolean;
  /** ms a reply may take. */
  timeoutMs?: number;
  /**
   * Read once per run, before the cases are built, so they all share one moment.
   */
  now?: () => number;
  fetch?: typeof fetch;
  /**
   * Results keep this order; the contract's full table is used when it is left out.
   */
  operations?: readonly ContractOperation[];
  checker?: ContractChecker;
}

export interface CaseOutcome {
  case: ConformanceCase;
  /**
   * Absent when no reply arrived; the report then prints no status for the case.
   */
  status?: number;
  verdict: Verdict;
}

export interface OperationOutcome {
  operation: ContractOperation;
  outcomes: CaseOutcome[];
  /**
   * True only if the sample and the refusals were all readable, so one bad refusal fails the
   * operation.
   */
  readable: boolean;
}

/**
 * Encodes both sides of each pair and keeps their order and any repeated key: the pair "a b",
 * "1&2" becomes a%20b=1%262.
 */
function query(pairs: readonly [string, string][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * Gives a string instead of throwing when no reply comes, so one dead request does not end the
 * run. An HTTP error status is still a reply, because `fetch` rejects only when the exchange
 * itself fails.
 */
async function send(
  address: string,
  { timeoutMs, fetch: fetcher }: { timeoutMs: number; fetch: typeof fetch },
): Promise<RawReply | string> {
  try {
    const response = await fetcher(address, { signal: AbortSignal.timeout(timeoutMs) });
    // The body is awaited inside the `try`, so a timeout or broken connection while it is being
    // read also becomes a "no answer" text.
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      text: await response.text(),
    };
  } catch (error) {
    return `no answer: ${(error as Error).message}`;
  }
}

export async function runConformance({
  origins,
  identity,
  readsOnly = false,
  timeoutMs = 10_000,
  now = Date.now,
  fetch: fetcher = globalThis.fetch,
  operations = contractOperations(),
  checker = contractChecker(),
}: ConformanceOptions): Promise<OperationOutcome[]> {
  // Drops an operation only when `readsOnly` is set and it writes; its refusal cases go with it,
  // as the cases are built from what remains.
  const chosen = operations.filter((operation) => !(readsOnly && operation.writes));
  const cases = conformanceCases(chosen, identity, now());
  const results: OperationOutcome[] = [];
  for (const operation of chosen) {
    const outcomes: CaseOutcome[] = [];
    // Matched by object identity, so the cases must carry the very operation objects in `chosen`,
    // not copies.
    for (const item of cases.filter((candidate) => candidate.operation === operation)) {
      const address = `${origins[operation.service].replace(/\/+$/, '')}${operation.address}?${query(item.pairs)}`;
      const reply = await send(address, { timeoutMs, fetch: fetcher });
      if (typeof reply === 'string') {
        // Silence counts as unreadable for a refusal case too, and the remaining cases are still
        // sent.
        outcomes.push({ case: item, verdict: { readable: false, problems: [reply] } });
        continue;
      }
      // A success is judged by the operation's own contract, a refusal by the service alone.
      const verdict =
        item.expect === 'success'
          ? checker.success(operation, reply)
          : checker.refusal(operation.service, reply);
      outcomes.push({ case: item, status: reply.status, verdict });
    }
    results.push({ operation, outcomes, readable: outcomes.every((outcome) => outcome.verdict.readable) });
  }
  return results;
}

/**
 * The report: a line per operation, and under it every case the panels could not read (every case
 * with `everyCase`).
 */
export function conformanceReport(
  results: readonly OperationOutcome[],
  origin: string,
  { everyCase = false }: { everyCase?: boolean } = {},
): string {
  // With no results this is -Infinity, which does no harm: the width is used only inside the loop,
  // which then has nothing to print.
  const width = Math.max(...results.map((result) => result.operation.address.length));
  const lines = [`Conformance of ${origin} to the panels' contract (GET, pairs as text):`, ''];
  for (const { operation, outcomes, readable } of results) {
    const refusals = outcomes.filter((outcome) => outcome.case.expect === 'refusal');
    const refusedWell = refusals.filter((outcome) => outcome.verdict.readable).length;
    const sample = outcomes.find((outcome) => outcome.case.expect === 'success');
    // An operation without a sample case also reads "sample NOT read", though that alone does not
    // turn its line to FAIL.
    const sampleText = sample?.verdict.readable ? 'sample read' : 'sample NOT read';
    // Both marks are four characters and "control" is seven, so the columns line up.
    lines.push(
      `${readable ? 'ok  ' : 'FAIL'}  ${operation.address.padEnd(width)}  ${operation.service.padEnd(7)}  ` +
        `${sampleText}, ${refusedWell}/${refusals.length} refusals as the panels expect`,
    );
    for (const outcome of outcomes.filter((item) => everyCase || !item.verdict.readable)) {
      const status = outcome.status === undefined ? '' : ` (status ${outcome.status})`;
      const verdict = outcome.verdict.readable
        ? `read as ${outcome.case.expect === 'success' ? 'a success' : 'a refusal'}`
        : outcome.verdict.problems.join('; ');
      lines.push(`        ${outcome.case.name}${status}: ${verdict}`);
    }
  }
  // Counts operations, not cases: three unreadable cases of one operation add 1.
  const failed = results.filter((result) => !result.readable).length;
  lines.push(
    '',
    failed === 0
      ? `All ${results.length} operations answer as the panels read them.`
      : `${failed} of ${results.length} operations answer in a way the panels cannot read.`,
  );
  return lines.join('\n');
}
