/*
 * Pins the route read from a page address: a hash beginning with "#/" wins over the path, any
 * other hash is ignored, a path ending in index.html gives the root, and percent escapes are
 * decoded unless they are malformed.
 */
import { describe, it, expect } from 'vitest';
import { routeFromAddress } from '../../src/host/web/browser_history';

describe('the route a page address names', () => {
  it.each([
    [{ pathname: '/', hash: '' }, '/'],
    [{ pathname: '/index.html', hash: '' }, '/'],
    [{ pathname: '/app/index.html', hash: '' }, '/'],
    [{ pathname: '/demos', hash: '' }, '/demos'],
    [{ pathname: '/', hash: '#/demos/Charts/Line' }, '/demos/Charts/Line'],
    [{ pathname: '/demos', hash: '#/other' }, '/other'],
    [{ pathname: '/', hash: '#section' }, '/'],
    [{ pathname: '/Line%20chart', hash: '' }, '/Line chart'],
    [{ pathname: '/bad%E0%A4%A', hash: '' }, '/bad%E0%A4%A'],
  ])('%o → %s', (address, route) => {
    expect(routeFromAddress(address)).toBe(route);
  });
});
