// Request validation of the route groups. TypeBox checks each part against the route's schema: a body exactly as
// sent (a numeric text is no number), query and path texts converted where the schema asks for another type. A
// refusal answers 400 with the Indonesian text of the first faulty field, in the order the schema lists its
// fields: the `errorMessage` put on that field's schema (or on the nearest schema above it), else INVALID_REQUEST.
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TValidationError } from 'typebox/error';
import { Value } from 'typebox/value';
import { httpError } from '../context';

export const INVALID_REQUEST = 'Data permintaan tidak valid';

export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  return (value: unknown) => {
    const given = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(given)) return { value: given };
    return { error: httpError(400, refusalMessage(schema, check.Errors(given))) };
  };
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The schema nodes along a JSON pointer ("#/properties/phone/anyOf/0"), from the root down. */
function nodesAlong(schema: unknown, pointer: string): unknown[] {
  const nodes = [schema];
  let node = schema;
  for (const raw of pointer.replace(/^#\/?/, '').split('/')) {
    if (raw === '' || !isRecord(node)) break;
    node = node[raw.replace(/~1/g, '/').replace(/~0/g, '~')];
    nodes.push(node);
  }
  return nodes;
}

function deepestMessage(nodes: unknown[]): string | undefined {
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    if (isRecord(node) && typeof node.errorMessage === 'string') return node.errorMessage;
  }
  return undefined;
}

interface Fault {
  /** Segments of the faulty value's place, a missing field's name included. */
  at: string[];
  message: string | undefined;
}

function faultsOf(schema: unknown, error: TValidationError): Fault[] {
  const at = error.instancePath.split('/').slice(1);
  if (error.keyword === 'required') {
    return error.params.requiredProperties.map((name) => ({
      at: [...at, name],
      message: deepestMessage(nodesAlong(schema, `${error.schemaPath}/properties/${name}`)),
    }));
  }
  return [{ at, message: deepestMessage(nodesAlong(schema, error.schemaPath)) }];
}

/**
 * The text for a refused value: the fault of the field listed first in the schema wins (the order in which the
 * hand-written checks used to run); among faults of one field, the most specific place.
 */
export function refusalMessage(schema: TSchema, errors: readonly TValidationError[]): string {
  const order = 'properties' in schema && isRecord(schema.properties) ? Object.keys(schema.properties) : [];
  const rank = (f: Fault): number => (f.at.length === 0 ? -1 : order.indexOf(f.at[0]));
  let best: Fault | undefined;
  for (const fault of errors.flatMap((e) => faultsOf(schema, e))) {
    if (!best || rank(fault) < rank(best) || (rank(fault) === rank(best) && fault.at.length > best.at.length)) best = fault;
  }
  return best?.message ?? INVALID_REQUEST;
}
