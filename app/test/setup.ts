// Loads what the app loads on demand before its samples are pumped: the component labels of
// every language (a localization scope then has them in its first frame). The map samples' tile
// and imagery addresses point at a local server of generated tiles: tests never reach the network.
import { afterAll } from 'vitest';
import { loadQxLocalizations } from '@qx/core/family';
import { startTileServer } from '@qx/maps/testing';
import { mapServers } from '../lib/samples/maps/maps_common';

await loadQxLocalizations();

const tiles = await startTileServer();
mapServers.tileServer = `${tiles.origin}/tiles`;
mapServers.bingMetadataServer = tiles.origin;
afterAll(() => tiles.close());
