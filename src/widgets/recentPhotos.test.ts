import { describe, expect, it } from 'vitest';
import { RecentPhotos } from './recentPhotos';

describe('the recent photos', () => {
  it('holds each photo once, however often it is shown', () => {
    const holders: string[] = [];
    const photos = new RecentPhotos(3, (url) => holders.push(url));
    for (const url of ['a', 'b', 'a', 'a', 'b']) photos.keep(url);
    expect(holders).toEqual(['a', 'b']);
    expect(photos.urls()).toEqual(['a', 'b']);
  });

  it.each([
    { shown: ['a', 'b', 'c', 'd'], held: ['b', 'c', 'd'], made: ['a', 'b', 'c', 'd'] },
    // Shown again, a photo is the newest: the least recently shown one goes instead.
    { shown: ['a', 'b', 'c', 'a', 'd'], held: ['c', 'a', 'd'], made: ['a', 'b', 'c', 'd'] },
    // A photo let go is held anew when it comes back.
    { shown: ['a', 'b', 'c', 'd', 'a'], held: ['c', 'd', 'a'], made: ['a', 'b', 'c', 'd', 'a'] },
  ])('keeps the last three of $shown', ({ shown, held, made }) => {
    const holders: string[] = [];
    const photos = new RecentPhotos(3, (url) => holders.push(url));
    for (const url of shown) photos.keep(url);
    expect(photos.urls()).toEqual(held);
    expect(holders).toEqual(made);
  });
});
