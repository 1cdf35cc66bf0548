/*
 * Carries policy violations from the browser to the test process: a listener in each document
 * passes them through a binding that appends to the caller's array. Set it up before opening
 * pages, since init scripts run only in documents loaded afterwards.
 */
import type { BrowserContext } from 'playwright-core';

export interface CspViolation {
  directive: string;
  blocked: string;
  page: string;
}

/**
 * Collects every Content-Security-Policy violation the pages of a context report, across
 * navigations; a journey fails on any (see `useJourney`).
 */
export async function watchCspViolations(
  context: BrowserContext,
  violations: CspViolation[],
): Promise<void> {
  await context.exposeBinding('__kovantiCspViolation', (_source, violation: CspViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (v: CspViolation) => void>)
        .__kovantiCspViolation;
      // Copies plain strings out, as a DOM event can't be serialised across the binding.
      void report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        page: event.documentURI,
      });
    });
  });
}

export function describeViolations(violations: CspViolation[]): string {
  return violations
    .map((v) => `${v.directive} blocked ${v.blocked || 'inline'} on ${v.page}`)
    .join('\n');
}
