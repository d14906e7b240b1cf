import type { HomeAdvisor, RatedAdvisor } from '../home-models';

/** The first `length` characters, with `more` added only when something was cut. */
export function cut(text: string | null | undefined, length: number, more = ''): string {
  const value = text ?? '';
  return value.length > length ? value.slice(0, length) + more : value;
}

/** "Top Rated Advisors": every advisor with a profile slug, in the reply's order, expertise joined. */
export function ratedAdvisors(list: HomeAdvisor[] | null | undefined): RatedAdvisor[] {
  return (list ?? [])
    .filter((a): a is HomeAdvisor & { profileUrl: string } => typeof a?.profileUrl === 'string' && a.profileUrl !== '')
    .map((a) => ({
      ...a,
      expertiseArea: Array.isArray(a.expertiseArea) ? a.expertiseArea.join(' | ') : (a.expertiseArea ?? ''),
    }));
}
