// Path prefixes that belong to the REST service rather than to the web app.
const apiPrefixes = [
  '/Base/',
  '/Identity/',
  '/Main/',
  '/User/',
  '/Store/',
  '/WorldCup/',
  '/Partner/',
  '/PartnerIdentity/',
  '/PartnerRequest',
  '/imgs/',
  '/currentapi.txt',
];

export function isApiPath(pathname: string): boolean {
  return apiPrefixes.some((p) => pathname === p || pathname.startsWith(p));
}
