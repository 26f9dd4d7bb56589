// @vitest-environment node
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import schema from '../../docs/host-protocol.schema.json';
import { protocolErrors } from '../test_support/host_protocol_check';

const typesFile = fileURLToPath(new URL('../../docs/host-protocol.d.ts', import.meta.url));
const program = ts.createProgram([typesFile], { strict: true, noEmit: true, skipLibCheck: false });
const checker = program.getTypeChecker();
const source = program.getSourceFile(typesFile)!;

/** The exported type of that name in the types file. */
function declared(name: string): ts.Type {
  // The types file must have a top-level import or export, since only a module has a symbol whose
  // exports can be looked up. The checker keys that table by escaped names, hence the escaping of
  // leading underscores.
  const symbol = checker.getSymbolAtLocation(source)!.exports!.get(ts.escapeLeadingUnderscores(name))!;
  return checker.getDeclaredTypeOfSymbol(symbol);
}

const literal = (type: ts.Type): string | undefined => (type.isStringLiteral() ? type.value : undefined);
const members = (type: ts.Type) => (type.isUnion() ? type.types : [type]);
const propertyType = (type: ts.Type, name: string) => {
  const property = type.getProperty(name);
  return property ? checker.getTypeOfSymbol(property) : undefined;
};

/** The values of a union's `key` member: the message types or names it covers. */
const tags = (type: ts.Type, key: string) =>
  members(type).flatMap((member) => {
    // A union member without the key adds nothing. A tag that is not a string literal, such as
    // plain string, comes out as undefined, which equals no schema name, so the comparison of sets
    // fails on it.
    const tag = propertyType(member, key);
    return tag ? members(tag).map(literal) : [];
  });

/** Each member's name of a map type, with whether it must be there. */
const shape = (type: ts.Type) =>
  Object.fromEntries(
    checker
      .getPropertiesOfType(checker.getNonNullableType(type))
      .map((property) => [property.name, (property.flags & ts.SymbolFlags.Optional) === 0]),
  );

type Branch = { if: { properties: Record<string, { const: string }> }; then: Record<string, unknown> };
type Defs = Record<string, { allOf?: Branch[]; properties?: Record<string, { enum?: string[] }> }>;
const defs = schema.$defs as unknown as Defs;
const schemaTags = (def: string, key: string) =>
  defs[def]!.allOf!.map((branch) => branch.if.properties[key]!.const);
/**
 * A branch's then is either written inline or a reference, whose last path segment names the
 * definition: #/$defs/back gives back. One reference is followed, not a chain of them.
 */
const resolve = (branch: Record<string, unknown>) =>
  (typeof branch.$ref === 'string' ? defs[branch.$ref.split('/').pop()!] : branch) as {
    properties: Record<string, { properties?: Record<string, unknown>; required?: string[] }>;
  };
/** Each argument of each module event in the schema, with whether it is required. */
const schemaEventArgs = () =>
  Object.fromEntries(
    defs.moduleEvent!.allOf!.map((branch) => {
      const args = resolve(branch.then).properties.args!;
      const required = new Set(args.required ?? []);
      return [
        branch.if.properties.name!.const,
        Object.fromEntries(Object.keys(args.properties ?? {}).map((name) => [name, required.has(name)])),
      ];
    }),
  );

// That the file compiles under tsc --strict is checked by `npm run typecheck`, which has the time a
// whole compile takes; these read its types as the checker sees them.
describe('docs/host-protocol.d.ts', () => {
  it.each([
    ['host messages', 'HostMessage', 'hostMessage', 'type'],
    ['module messages', 'ModuleMessage', 'moduleMessage', 'type'],
    ['host events', 'HostEventMessage', 'hostEvent', 'name'],
    ['module events', 'ModuleEventMessage', 'moduleEvent', 'name'],
    ['native pages', 'PushMessage', 'push', 'name'],
    ['routes', 'OpenMessage', 'open', 'route'],
  ])('names the %s the schema names', (_, typeName, def, key) => {
    // The schema lists its tags in one of two layouts: an if/then branch for each tag, or a plain
    // enum on the key's property. With neither, the list is empty and the test fails as soon as
    // the types name a tag.
    const fromSchema = defs[def]!.allOf ? schemaTags(def, key) : (defs[def]!.properties![key]!.enum ?? []);
    // Compared as sets, so order and repeats do not matter, but a name found on one side only
    // fails.
    expect(new Set(tags(declared(typeName), key))).toEqual(new Set(fromSchema));
  });

  it("gives each module event the schema's arguments, required where the schema requires them", () => {
    const args = declared('ModuleEventArgs');
    // An event whose arguments are { a: string; b?: number } becomes { a: true, b: false }, the
    // same form schemaEventArgs builds, so an absent event, an absent argument or a differing
    // optional mark fails.
    const fromTypes = Object.fromEntries(
      checker.getPropertiesOfType(args).map((event) => [event.name, shape(checker.getTypeOfSymbol(event))]),
    );
    expect(fromTypes).toEqual(schemaEventArgs());
  });
});

describe('the protocol schema', () => {
  it.each([
    ['a back with a text id', 'host', '{"type":"back","id":"x"}', '$defs/back/'],
    ['an open without uniqueId', 'host', '{"type":"open","route":"searchPage"}', '$defs/open'],
    [
      'an httpError without its arguments',
      'module',
      '{"type":"event","name":"httpError","args":{}}',
      'moduleEvent/allOf/',
    ],
  ] as const)('names the message that is wrong: %s', (_, direction, text, named) => {
    const errors = protocolErrors(direction, text);
    // Without this check an accepted message would pass, since the filter below finds nothing
    // wrong in an empty list.
    expect(errors.length).toBeGreaterThan(0);
    // A failed branch may also report that its then did not match, which names no detail; those
    // errors are let through, and the rest must contain the expected schema path.
    expect(errors.filter((error) => !error.includes(named) && !error.includes('must match "then"'))).toEqual(
      [],
    );
  });
});
