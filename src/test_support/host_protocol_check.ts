import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import schema from '../../docs/host-protocol.schema.json';

export type Direction = 'module' | 'host';

const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
ajv.addSchema(schema);

function validator(definition: string): ValidateFunction {
  const validate = ajv.getSchema(`${schema.$id}#/$defs/${definition}`);
  if (!validate) throw new Error(`the protocol schema has no ${definition}`);
  return validate;
}

const validators: Record<Direction, ValidateFunction> = {
  module: validator('moduleMessage'),
  host: validator('hostMessage'),
};

/** Why a text breaks docs/host-protocol.schema.json; none when it holds. */
export function protocolErrors(direction: Direction, text: string): string[] {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return ['not a JSON text'];
  }
  const validate = validators[direction];
  if (validate(message)) return [];
  // A text that misses every branch of a union gets one error per branch; the first ones tell.
  return (validate.errors ?? [])
    .slice(0, 8)
    .map((error) => `${error.schemaPath} at ${error.instancePath || '/'}: ${error.message ?? ''}`);
}

/** Throws, naming the text and its faults, unless every text holds to the schema. */
export function expectProtocolTexts(direction: Direction, texts: readonly string[]): void {
  const broken = texts
    .map((text) => ({ text, errors: protocolErrors(direction, text) }))
    .filter(({ errors }) => errors.length > 0);
  if (broken.length > 0) {
    throw new Error(
      `${direction} texts outside docs/host-protocol.schema.json:\n` +
        broken.map(({ text, errors }) => `${text}\n  ${errors.join('\n  ')}`).join('\n'),
    );
  }
}

const violations: string[] = [];

/** Notes a module text that breaks the schema, for the check after each unit test. */
export function recordModuleText(text: string): void {
  const errors = protocolErrors('module', text);
  if (errors.length > 0) violations.push(`${text}\n  ${errors.join('\n  ')}`);
}

/** The texts noted since the last call. */
export function takeProtocolViolations(): string[] {
  return violations.splice(0);
}
