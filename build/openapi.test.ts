/*
 * Holds the generated contract document to OpenAPI 3.1, to Ajv's strict mode and to the operation
 * tables it comes from. `document()` calls the generator again for each use, with a fixed version,
 * because some cases edit the result in place. The schema of each pair is then compared with
 * `pairFault`, the same rule checked in code, over a sample and the texts the rule refuses. The
 * last case runs the build plugin's hook by hand and compares the file it emits with a document
 * made directly.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { refusedTexts } from '../scripts/conformance/cases';
import { contractOperations, identityPairs } from '../src/core/contract';
import { pairFault, type PairEntry, type PairRule } from '../src/core/operation';
import { openApiDocument, pairSchema } from '../src/core/openapi';
import { OPENAPI_FILE, panelsVersion } from './contractFile';
import { openApiPlugin } from './openapi';

type Parameter = { name: string; in: string; required: boolean; schema: object };
/**
 * Names just the parts the cases read or spoil. `info` and `description` are optional because
 * TypeScript, under strict null checks, lets `delete` act only on an optional property.
 */
type Document = {
  info?: object;
  paths: Record<
    string,
    { get: { parameters: Parameter[]; responses: Record<string, { description?: string }> } }
  >;
  components: { schemas: Record<string, object> };
};

const document = () => openApiDocument({ version: '1.2.3' }) as unknown as Document;

/**
 * Gives undefined for a valid document and the validator's errors otherwise, so a failing
 * `toBeUndefined` prints what is wrong instead of a bare false.
 */
async function oasProblems(candidate: object): Promise<unknown> {
  const result = await new Validator().validate(candidate as unknown as Record<string, unknown>);
  return result.valid ? undefined : result.errors;
}

describe('the published contract', () => {
  it('is an OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    expect(await oasProblems(document())).toBeUndefined();
    // `oasProblems` keeps its validator to itself, so this instance must validate once of its own
    // before its `version` can be read.
    await validator.validate(document() as unknown as Record<string, unknown>);
    expect(validator.version).toBe('3.1');
  });

  // The validator would pass anything if it did not hold the document to the 3.1 schema.
  it.each<[string, (spoilt: Document) => void]>([
    ['without info', (spoilt) => delete spoilt.info],
    [
      'a parameter in a place there is none',
      (spoilt) => (spoilt.paths['/device/list'].get.parameters[0].in = 'body'),
    ],
    ['a path that is no path', (spoilt) => (spoilt.paths['device/list'] = spoilt.paths['/device/list'])],
    [
      'a response without its description',
      (spoilt) => delete spoilt.paths['/device/list'].get.responses['200'].description,
    ],
  ])('is refused by the OpenAPI 3.1 schema %s', async (_name, spoil) => {
    const spoilt = document();
    // The case changes the document in place; what its arrow function returns (the result of a
    // `delete` or an assignment) is ignored.
    spoil(spoilt);
    expect(await oasProblems(spoilt)).toBeDefined();
  });

  it('holds only schemas a JSON Schema 2020-12 validator compiles in strict mode', () => {
    const { paths, components } = document();
    // Strict mode throws on keywords it does not know, which is why `components` is declared below
    // before the schema that carries it is added.
    const ajv = new Ajv2020({ strict: true, allowUnionTypes: true });
    ajv.addKeyword('components');
    // Registered under a URN so that each schema can be compiled through a reference into the
    // whole; a local `#/components/schemas/…` inside it resolves against the same `$id`.
    ajv.addSchema({ $id: 'urn:air-panels:contract', components }, 'urn:air-panels:contract');
    for (const name of Object.keys(components.schemas)) {
      expect(
        () => ajv.compile({ $ref: `urn:air-panels:contract#/components/schemas/${name}` }),
        name,
      ).not.toThrow();
    }
    // Each parameter schema is compiled as a root of its own, so a local reference into
    // `components` would not resolve here.
    for (const parameter of Object.values(paths).flatMap((item) => item.get.parameters)) {
      expect(() => ajv.compile(parameter.schema), parameter.name).not.toThrow();
    }
  });

  it('gives every address its identity pairs, then its own pairs as the table has them, then the cache pairs', () => {
    const { paths } = document();
    for (const operation of contractOperations()) {
      const { leading, trailing } = identityPairs(operation.service);
      const parameters = paths[operation.address].get.parameters;
      // The comparison is of ordered lists, so a pair in the wrong place fails as a missing one
      // does. A table of `a` and an optional `b` must give `['a', true], ['b', false]` between the
      // identity and cache pairs.
      expect(parameters.map(({ name, required }) => [name, required])).toEqual([
        ...leading.map((pair) => [pair.name, pair.required]),
        ...Object.entries(operation.op.pairs).map(([name, rule]) => [name, !rule.optional]),
        ...trailing.map((pair) => [pair.name, pair.required]),
      ]);
    }
  });
});

describe('the schema of a pair', () => {
  const ajv = new Ajv2020({ strict: true });
  const rules = contractOperations().flatMap((operation) =>
    Object.entries(operation.op.pairs).map(([name, entry]: [string, PairEntry]) => {
      // `optional` says whether the pair may be left out, not what its text may be, so it is
      // dropped before the rule is checked.
      const { optional: _optional, ...rule } = entry;
      return { name: `${operation.id} ${name}`, rule: rule as PairRule, sample: operation.sample[name] };
    }),
  );

  it.each(rules)(
    '$name takes the sample and refuses what its rule refuses but for the range',
    ({ rule, sample }) => {
      // The sample is turned into text first, since the schema is checked against a pair's value
      // as text.
      const check = ajv.compile(pairSchema(rule));
      if (sample !== undefined) expect(check(String(sample))).toBe(true);
      for (const { text } of refusedTexts(rule)) {
        // Makes sure the code's rule refuses the text at all; otherwise the comparison with the
        // schema below would prove nothing.
        expect(pairFault(rule, text), text).toBeDefined();
        // A number of the right form outside the range is the number's to refuse (x-pair-rule).
        const inForm = 'min' in rule && pairFault(rule, text)?.startsWith('must lie between');
        // So is a text within its characters but over its bytes.
        const characters = [...text].length;
        // Spreading counts code points, as JSON Schema's lengths do, so an emoji of two UTF-16
        // units counts as one. With lengths 1 to 10 and a byte limit, a refused text of 10
        // characters makes this true and one of 11 makes it false.
        const byBytes =
          rule.form === 'text' &&
          rule.maxBytes !== undefined &&
          characters >= rule.minLength &&
          characters <= rule.maxLength;
        // Strict in both directions: the schema must accept the two exceptions and refuse every
        // other text.
        expect(check(text), text).toBe(Boolean(inForm || byBytes));
      }
    },
  );
});

describe('the build', () => {
  it(`writes the document as ${OPENAPI_FILE} of the built tree`, async () => {
    const emitted: { fileName?: string; source?: string | Uint8Array }[] = [];
    const plugin = openApiPlugin();
    // The hook is called outside a build, with a stub `this` that has only `emitFile`, the one
    // context method it uses.
    const hook = plugin.generateBundle as unknown as (this: unknown) => Promise<void>;
    await hook.call({ emitFile: (file: (typeof emitted)[number]) => emitted.push(file) });
    expect(emitted).toHaveLength(1);
    expect(emitted[0].fileName).toBe(OPENAPI_FILE);
    // Parsed before comparing, so the file's indentation does not matter. The hook loads the
    // generator through Vite's runner while this side uses the test's own import, and both take
    // the version from `package.json`.
    expect(JSON.parse(String(emitted[0].source))).toEqual(openApiDocument({ version: panelsVersion() }));
  }, 30_000);
});
