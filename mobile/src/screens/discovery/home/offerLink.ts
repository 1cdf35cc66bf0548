/** What a tap on an offer does, read from its `ctaLink` (compared exactly, letter case too). */
export type OfferTarget =
  | { kind: 'admission' }
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'route'; name: string };

export function offerTarget(ctaLink: string | null | undefined): OfferTarget {
  if (ctaLink === '/admission' || ctaLink === 'Admission') return { kind: 'admission' };
  if (!ctaLink) return { kind: 'none' };
  if (ctaLink.startsWith('http://') || ctaLink.startsWith('https://')) {
    return { kind: 'web', url: ctaLink };
  }
  return { kind: 'route', name: ctaLink };
}
