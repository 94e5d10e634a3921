import { termsPageUrl } from './BuildSettings';

describe('termsPageUrl', () => {
  it.each([
    ['https://maker.example', 'https://maker.example/Terms&policies.html'],
    ['https://maker.example/', 'https://maker.example/Terms&policies.html'],
    ['https://maker.example/velmor//', 'https://maker.example/velmor/Terms&policies.html'],
    // The web builds: the site that serves the page.
    ['/', '/Terms&policies.html'],
  ])('puts the terms page on the site %j', (site, page) => {
    expect(termsPageUrl(site)).toBe(page);
  });
});
