import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { folderAssetBundle } from '@qx/host/node';
import { setRootBundle } from '@qx/toolkit/services';
import { ChangeNotifier } from '@qx/toolkit/foundation';
import { Center, SizedBox, State, StatefulWidget, type Widget } from '@qx/toolkit/widgets';
import { countAlive, find, withWidgetTester } from '@qx/toolkit/testing';
import { MarkerPointer, MarkerType, QxRadialGauge, RadialAxis } from '@qx/gauges';
import { ioInFlight, settleIo } from '../soak/settle';
import { ClosedSamples } from '../soak/closed_samples';

const soak = fileURLToPath(new URL('../soak/soak.ts', import.meta.url));
const assets = fileURLToPath(new URL('../assets/', import.meta.url));

/** A notifier that outlives the samples, as a shared model does. */
const appModel = new ChangeNotifier();

/** A part of a sample that listens to the shared model, and stops on dispose or not. */
class Panel extends StatefulWidget {
  constructor(readonly removesListener: boolean) {
    super({});
  }
  createState(): State<Panel> {
    return new PanelState();
  }
}
class PanelState extends State<Panel> {
  private readonly _onModel = (): void => this.setState(() => undefined);
  override initState(): void {
    super.initState();
    appModel.addListener(this._onModel);
  }
  override dispose(): void {
    if (this.widget.removesListener) appModel.removeListener(this._onModel);
    super.dispose();
  }
  build(): Widget {
    return new SizedBox({ width: 10, height: 10 });
  }
}

describe('the soak', () => {
  it.each(['3', '0', 'four', '4.5'])('refuses --passes %s before opening any sample', (passes) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', soak, '--passes', passes], { encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`--passes must be a whole number of 4 or more, not ${passes}`);
    expect(run.stdout).not.toContain('pass 1');
  });

  it('names a closed sample that a listener left on a shared model keeps alive, and only that one', async () => {
    await withWidgetTester(async (t) => {
      const closed = new ClosedSamples();
      for (const [name, removes] of [
        ['tidy', true],
        ['leaky', false],
      ] as const) {
        const page = new Center({ child: new Panel(removes) });
        await t.pumpWidget(page);
        closed.watch(name, t.element(find.byWidget(page)));
        await t.pumpWidget(new SizedBox({}));
      }
      await new Promise((resolve) => setImmediate(resolve));
      const kept = closed.takeKept();
      expect([...kept.keys()]).toEqual(['leaky']);
      // The state the listener holds, found though it holds neither its element nor the page.
      expect([...kept.get('leaky')!]).toEqual(['PanelState']);
    });
  });

  it('lets a closed gauge go once its marker image has been read and decoded', async () => {
    const previous = setRootBundle(folderAssetBundle(assets));
    try {
      await withWidgetTester(async (t) => {
        const marker = new MarkerPointer({ value: 50, markerType: MarkerType.image, imageUrl: 'images/ball_progressbar.png' });
        await t.pumpWidget(new QxRadialGauge({ axes: [new RadialAxis({ pointers: [marker] })] }));
        const gauge = new WeakRef(t.renderObject(find.byType(QxRadialGauge)));
        await t.pumpWidget(new SizedBox({}));
        // The frames ran in this macrotask: the file is still being read, and the read holds the gauge.
        expect(ioInFlight()).toBe(true);
        // The decoding runs on a pool thread, out of sight of the loop's books: a quiet time long
        // enough for it on a busy machine.
        expect(await settleIo({ quietMs: 100, limitMs: 10_000 })).toBe(true);
        expect(ioInFlight()).toBe(false);
        expect(await countAlive([gauge], 1)).toBe(0);
      });
    } finally {
      setRootBundle(previous);
    }
  });
});
