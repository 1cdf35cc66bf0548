import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { badRequest } from '../errors.js';
import { hasUnstorableCharacters } from './text.js';

/** Deeper than any body the app sends; bounds the walk and what validation has to look at. */
const MAX_INPUT_DEPTH = 16;

type Problem = { field: string; kind: 'characters' | 'depth' };

/** The first value (or key) in `input` that can't be stored, walked without recursion. */
function findUnstorableInput(input: unknown, root: string): Problem | undefined {
  const stack: { value: unknown; path: string[]; depth: number }[] = [
    { value: input, path: [], depth: 0 },
  ];
  const name = (path: string[]) => (path.length ? path.join('.') : root);
  while (stack.length > 0) {
    const { value, path, depth } = stack.pop()!;
    if (typeof value === 'string') {
      if (hasUnstorableCharacters(value)) return { field: name(path), kind: 'characters' };
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_INPUT_DEPTH) return { field: name(path), kind: 'depth' };
    for (const [key, child] of Object.entries(value)) {
      const childPath = [...path, key];
      if (hasUnstorableCharacters(key)) return { field: name(childPath), kind: 'characters' };
      stack.push({ value: child, path: childPath, depth: depth + 1 });
    }
  }
  return undefined;
}

/**
 * Whether a flat object of texts (a query string, path parameters) is storable: the common case,
 * checked without building the walk's paths.
 */
function flatAndStorable(input: object): boolean {
  for (const key in input) {
    const value = (input as Record<string, unknown>)[key];
    if (typeof value !== 'string' || hasUnstorableCharacters(value) || hasUnstorableCharacters(key))
      return false;
  }
  return true;
}

/**
 * preValidation hook: path parameters, query values and the body are checked once, before any
 * route runs a query, so text the database would refuse is a 400 that names the field.
 */
export function guardInput(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  // A plain callback: this runs on every request, and a promise per request adds up.
  let error: Error | undefined;
  try {
    check(request.params, 'path');
    check(request.query, 'query');
    check(request.body, 'body');
  } catch (err) {
    error = err as Error;
  }
  done(error);
}

function check(input: unknown, root: string): void {
  if (input === undefined || input === null) return;
  if (typeof input === 'object' && flatAndStorable(input)) return;
  const problem = findUnstorableInput(input, root);
  if (problem) {
    throw badRequest(
      problem.kind === 'depth'
        ? 'The request is nested too deeply'
        : `${problem.field} contains characters that are not allowed`,
    );
  }
}
