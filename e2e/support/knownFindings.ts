/**
 * Findings on screens whose owners have yet to mend them: they are printed with every
 * journey that meets them but do not fail it. Each names where it comes from; delete the
 * entry with the fix, and never add one for a widget or a new screen.
 */
export interface KnownFinding {
  rule: string;
  /** Matches the element's HTML as axe reports it. */
  element: RegExp;
  where: string;
}

export const KNOWN_FINDINGS: readonly KnownFinding[] = [
  {
    rule: 'label-content-name-mismatch',
    element: /^<button aria-label="Post by /,
    where: 'screens/community/PostCard.tsx: the card is named "Post by …", which it does not show',
  },
  {
    rule: 'label-content-name-mismatch',
    element: /^<button aria-label="[^"]*, unread, /,
    where:
      'screens/profile/NotificationCard.tsx: "unread" sits inside the name between shown texts',
  },
];

export function knownFinding(rule: string, html: string): KnownFinding | undefined {
  return KNOWN_FINDINGS.find((known) => known.rule === rule && known.element.test(html));
}
