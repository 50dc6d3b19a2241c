// A toolkit demo page for the end-to-end tests of the web host:
// a header, a counter button, a text
// line and a lazy list of 100,000 rows.
import { Alignment, Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration } from '@qx/toolkit/rendering';
import { BorderRadius } from '@qx/toolkit/ui';
import {
  Column,
  Container,
  ColoredBox,
  Directionality,
  Expanded,
  GestureDetector,
  ListView,
  Padding,
  Row,
  ScrollController,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import { ValueKey, compute, isolatedTask } from '@qx/toolkit/foundation';
import { runApp, type WebHostDebugHook } from '@qx/toolkit/host/web';
import { TextLine } from './demo/text_line';

/**
 * With 40 logical pixels for each row, the list's scroll range is about 100,000 × 40 = 4,000,000
 * pixels. The fixed extent lets the list find a row from the offset by division, so offset 4,000
 * starts at row 100, and rows far from the viewport need not be built.
 */
const kRowCount = 100_000;
const kRowExtent = 40;

const headerStyle = new TextStyle({ fontSize: 20, fontWeight: FontWeight.w500, fontFamily: 'Roboto', color: new Color(0xffffffff) });
const bodyStyle = new TextStyle({ fontSize: 16, fontFamily: 'Roboto', color: new Color(0xff212121) });
/**
 * copyWith keeps the body size and family and replaces the colour, so a change to bodyStyle
 * reaches the button too.
 */
const buttonStyle = bodyStyle.copyWith({ color: new Color(0xffffffff) });
const evenRow = new Color(0xfffafafa);
const oddRow = new Color(0xffeeeeee);

class DemoPage extends StatefulWidget {
  createState(): DemoPageState {
    return new DemoPageState();
  }
}

/**
 * Holds what the test hook reads back. The two fields change inside setState, so the "Taps" and
 * "You typed" lines are rebuilt along with the values the hook reports.
 */
class DemoPageState extends State<DemoPage> {
  count = 0;
  typed = '';
  /**
   * Created with the state rather than in build, so the scroll position outlives the rebuild that
   * each tap or keystroke causes.
   */
  readonly list = new ScrollController();

  override dispose(): void {
    // This state owns the controller, so it is released here, before the base class finishes its
    // own teardown.
    this.list.dispose();
    super.dispose();
  }

  build(): Widget {
    // DemoApp puts no application widget above this page, so the text direction has to be set
    // here: the rows and texts below need one to lay themselves out.
    return new Directionality({
      textDirection: 'ltr',
      child: new ColoredBox({
        color: new Color(0xffffffff),
        child: new Column({
          crossAxisAlignment: 'stretch',
          children: [
            new Container({
              height: 56,
              color: new Color(0xff1976d2),
              alignment: Alignment.centerLeft,
              padding: EdgeInsets.symmetric({ horizontal: 16 }),
              child: new Text('Toolkit demo', { style: headerStyle }),
            }),
            new Padding({
              padding: EdgeInsets.all(16),
              child: new Row({
                children: [
                  new GestureDetector({
                    key: new ValueKey('counter-button'),
                    onTap: () => this.setState(() => this.count++),
                    child: new Container({
                      padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 10 }),
                      decoration: new BoxDecoration({ color: new Color(0xff1976d2), borderRadius: BorderRadius.circular(4) }),
                      child: new Text('Add one', { style: buttonStyle }),
                    }),
                  }),
                  new SizedBox({ width: 16 }),
                  new Text(`Taps: ${this.count}`, { style: bodyStyle }),
                ],
              }),
            }),
            new Padding({
              padding: EdgeInsets.symmetric({ horizontal: 16 }),
              child: new TextLine({ hint: 'Type here', onChanged: (text) => this.setState(() => (this.typed = text)) }),
            }),
            new Padding({
              padding: EdgeInsets.all(16),
              child: new Text(`You typed: ${this.typed}`, { style: bodyStyle, maxLines: 1 }),
            }),
            new Expanded({
              child: ListView.builder({
                controller: this.list,
                itemCount: kRowCount,
                itemExtent: kRowExtent,
                // Runs when a row is needed, not up front for the whole count. Parity picks the
                // stripe: row 0 gets evenRow, row 1 oddRow, row 2 evenRow again.
                itemBuilder: (_context, index) =>
                  new Container({
                    color: index % 2 === 0 ? evenRow : oddRow,
                    padding: EdgeInsets.symmetric({ horizontal: 16 }),
                    alignment: Alignment.centerLeft,
                    child: new Text(`Row ${index}`, { style: bodyStyle }),
                  }),
              }),
            }),
          ],
        }),
      }),
    });
  }
}

/**
 * The state found by the last search, kept so that repeated hook calls need not walk the element
 * tree again.
 */
let page: DemoPageState | null = null;

class DemoApp extends StatefulWidget {
  createState(): State {
    return new (class extends State<DemoApp> {
      build(): Widget {
        return new DemoPage();
      }
    })();
  }
}

/**
 * The module waits here until the app has started, because the search below begins at the root
 * element of the host's binding.
 */
const host = await runApp(new DemoApp());
const hook = (window as unknown as { __qx?: WebHostDebugHook }).__qx;
// The hook is optional on the window; without it the page runs the same and no readers are
// registered.
if (hook) {
  const findPage = (): DemoPageState | null => {
    // A cached state counts only while it is mounted. Once it has been disposed, the search runs
    // again and picks up its successor.
    if (page?.mounted) return page;
    let found: DemoPageState | null = null;
    const walk = (e: import('@qx/toolkit/widgets').Element): void => {
      // visitChildren goes on to the remaining siblings after a match, so this check makes those
      // visits return at once.
      if (found) return;
      const s = (e as { state?: unknown }).state;
      // Depth first: an element is tested before its children, and the walk goes no deeper below a
      // match.
      if (s instanceof DemoPageState) found = s;
      else e.visitChildren(walk);
    };
    const root = host.binding.rootElement;
    if (root) walk(root);
    // A failed search stores null, so the next call searches again instead of keeping a stale
    // state.
    return (page = found);
  };
  // Null means that no page was found; a page not yet tapped still answers 0, since ?? replaces
  // just null and undefined.
  hook.app.count = () => findPage()?.count ?? null;
  hook.app.typed = () => findPage()?.typed ?? null;
  hook.app.listOffset = () => {
    const p = findPage();
    // The offset can be read only while a scroll view is attached to the controller, so before
    // that the answer is null and not a misleading 0.
    return p && p.list.hasClients ? p.list.offset : null;
  };
}

// Where the page's background computations run: a self-contained task reports whether it saw
// the page's document (inline) or none (a worker).
const computeProbe = isolatedTask((n: number) => ({ inWorker: typeof document === 'undefined', doubled: n * 2 }));
// Resolves to doubled: 42 for the input 21, which shows that the argument and the result both made
// the trip, wherever the task ran.
(window as unknown as { __qxComputeProbe?: () => Promise<{ inWorker: boolean; doubled: number }> }).__qxComputeProbe = () => compute(computeProbe, 21);
