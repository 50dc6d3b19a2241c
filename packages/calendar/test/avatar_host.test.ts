// The resources' avatars through a plain host: each image asked for once, a loaded image handed to
// the page and a repaint asked for, an image already loaded taken without one, and the request of
// a resource whose image changed or went let go.
import { describe, expect, it } from 'vitest';
import { UiImage } from '@qx/toolkit/ui';
import { ImageInfo, ImageProvider, ImageStreamCompleter } from '@qx/toolkit/widgets';
import { CalendarResource } from '../src/index';
import { resourceImages, type AvatarHost, type ResourceAvatar } from '../src/calendar/views/calendar_page_build';

/** An image whose load the test lets finish. */
class Portrait extends ImageProvider {
  /**
   * Shared by every Portrait, so a test that counts requests sets it back to zero first.
   */
  static resolved = 0;
  readonly image = new UiImage({ width: 8, height: 8, source: {} });
  /**
   * Stays null for a portrait created as loaded, which makes finish() merely wait for the
   * completer.
   */
  private _finish: (() => void) | null = null;
  readonly completer: ImageStreamCompleter;
  constructor(
    readonly name: string,
    loaded = false,
  ) {
    super();
    // A promise runs its executor at once, so for a pending portrait _finish is already set when
    // the constructor returns.
    this.completer = new ImageStreamCompleter(
      loaded ? Promise.resolve(new ImageInfo(this.image, 1)) : new Promise((done) => (this._finish = () => done(new ImageInfo(this.image, 1)))),
    );
  }
  get cacheKey(): string {
    return this.name;
  }
  protected loadBytes(): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array());
  }
  override resolve(): ImageStreamCompleter {
    Portrait.resolved++;
    return this.completer;
  }
  /**
   * Waits for the completer as well as releasing the load, so that what follows the load has a
   * chance to run before the test looks at the host.
   */
  async finish(): Promise<void> {
    this._finish?.();
    await this.completer.done;
  }
}

class Host implements AvatarHost {
  readonly avatars = new Map<unknown, ResourceAvatar>();
  /**
   * Cleared by the last test to stand for a page that has gone while a load was still under way.
   */
  mounted = true;
  loaded = 0;
  avatarLoaded(): void {
    this.loaded++;
  }
}

const room = (id: string, image: ImageProvider | null) => new CalendarResource({ id, displayName: id, image });
const page = (...resources: CalendarResource[]) => ({ resources });

describe('the resources’ avatars', () => {
  it('asks once for each image and hands it to the page when it has loaded, asking for a repaint', async () => {
    const h = new Host();
    const ann = new Portrait('ann');
    Portrait.resolved = 0;
    const g = page(room('a', ann), room('b', null));
    // Two passes over the same resources stand for two builds of the page: the second finds the
    // pending request in h.avatars and must not resolve the image again. Room b has no image and
    // adds nothing to the map.
    expect(resourceImages(h, g).size).toBe(0);
    expect(resourceImages(h, g).size).toBe(0);
    await ann.finish();
    expect([Portrait.resolved, h.loaded, resourceImages(h, g).get('a')]).toEqual([1, 1, ann.image]);
  });

  it('takes an image already loaded without a repaint', async () => {
    const h = new Host();
    const bo = new Portrait('bo', true);
    // The load has to be over before the first request, or the image would arrive later and count
    // as a repaint.
    await bo.completer.done;
    expect([resourceImages(h, page(room('b', bo))).get('b'), h.loaded]).toEqual([bo.image, 0]);
  });

  it('lets the request of a changed or removed image go, and asks no repaint for it or once unmounted', async () => {
    const h = new Host();
    const old = new Portrait('old');
    resourceImages(h, page(room('a', old)));
    const fresh = new Portrait('new');
    resourceImages(h, page(room('a', fresh)));
    // The old image finishes after its place was taken, so it must neither replace the fresh
    // provider nor raise h.loaded.
    await old.finish();
    expect([h.avatars.get('a')?.provider, h.loaded]).toEqual([fresh, 0]);
    resourceImages(h, page(room('a', null)));
    expect(h.avatars.size).toBe(0);
    const late = new Portrait('late');
    resourceImages(h, page(room('c', late)));
    // The request is still held here; being unmounted is what keeps the count at 0.
    h.mounted = false;
    await late.finish();
    expect(h.loaded).toBe(0);
  });
});
