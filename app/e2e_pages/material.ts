// A page for the end-to-end tests of the input controls: a text field, a drop-down and a slider.
import { Color, EdgeInsets, Offset, TextStyle } from '@qx/toolkit/ui';
import type { RenderBox } from '@qx/toolkit/rendering';
import {
  Builder,
  Column,
  ColoredBox,
  CrossAxisAlignment,
  DefaultTextStyle,
  Directionality,
  Navigator,
  PageRouteBuilder,
  Padding,
  Semantics,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  WindowMediaQuery,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  DropdownButton,
  DropdownMenuItem,
  InputDecoration,
  OutlineInputBorder,
  TextEditingController,
  TextField,
  Theme,
  ThemeData,
} from '@qx/toolkit/material';
import { runApp, type WebHostDebugHook } from '@qx/toolkit/host/web';
import { QxSlider } from '@qx/sliders';

const fruits = ['Apple', 'Banana', 'Cherry', 'Date', 'Elderberry'];

class ControlsPage extends StatefulWidget {
  createState(): ControlsPageState {
    return new ControlsPageState();
  }
}

/**
 * Keeps what the controls show. The text field's content lives in the controller, the other values
 * in plain fields, and the debug hook at the end of the file reads them from here.
 */
class ControlsPageState extends State<ControlsPage> {
  readonly name = new TextEditingController();
  fruit: string | null = null;
  submitted: string | null = null;
  volume = 40;

  /**
   * This state created the controller, so it also disposes of it, before the base class ends the
   * state.
   */
  override dispose(): void {
    this.name.dispose();
    super.dispose();
  }

  build(): Widget {
    return new Padding({
      padding: EdgeInsets.all(24),
      child: new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new SizedBox({
            width: 360,
            child: new TextField({
              controller: this.name,
              decoration: new InputDecoration({ labelText: 'Name', border: new OutlineInputBorder() }),
              // The controller already holds the new text, so this only asks for a rebuild.
              onChanged: () => this.setState(),
              // Keeps the text as it was when submitted, while `name` goes on changing with
              // further typing.
              onSubmitted: (v) => this.setState(() => (this.submitted = v)),
            }),
          }),
          new SizedBox({ height: 24 }),
          new DropdownButton<string>({
            value: this.fruit,
            hint: new Text('Pick a fruit'),
            items: fruits.map((f) => new DropdownMenuItem<string>({ value: f, child: new Text(f) })),
            onChanged: (v) => this.setState(() => (this.fruit = v)),
          }),
          new SizedBox({ height: 24 }),
          new Text(`Fruit: ${this.fruit ?? '-'}`),
          new SizedBox({ height: 24 }),
          new SizedBox({
            width: 360,
            height: 48,
            child: new Semantics({
              label: 'Volume',
              child: new QxSlider({ min: 0, max: 100, value: this.volume, stepSize: 10, onChanged: (v) => this.setState(() => (this.volume = Number(v))) }),
            }),
          }),
        ],
      }),
    });
  }
}

/**
 * There is no `MaterialApp` here, so the theme, text direction, media query and default text style
 * are supplied by hand. They sit above the navigator so that its routes inherit them.
 */
const app = new Theme({
  data: ThemeData.light(),
  child: new Directionality({
    textDirection: 'ltr',
    child: new WindowMediaQuery({
      child: new DefaultTextStyle({
        style: new TextStyle({ fontFamily: 'Roboto', fontSize: 16, color: new Color(0xff1d1b20) }),
        child: new Navigator({
          // Ignores the route's name: whatever is asked for, the controls page is built.
          onGenerateRoute: () =>
            new PageRouteBuilder({
              pageBuilder: () => new ColoredBox({ color: new Color(0xffffffff), child: new Builder({ builder: () => new ControlsPage() }) }),
            }),
        }),
      }),
    }),
  }),
});

const host = await runApp(app);
const hook = (window as unknown as { __qx?: WebHostDebugHook }).__qx;
// Without the hook the page runs as usual and none of the readers below are added.
if (hook) {
  // Walks the element tree depth first and stops at the first matching state. The search runs anew
  // at each call, so no reference to a replaced state is kept; the result is null while the page
  // is not in the tree.
  const page = (): ControlsPageState | null => {
    let found: ControlsPageState | null = null;
    const walk = (e: import('@qx/toolkit/widgets').Element): void => {
      if (found) return;
      const s = (e as { state?: unknown }).state;
      if (s instanceof ControlsPageState) found = s;
      else e.visitChildren(walk);
    };
    const root = host.binding.rootElement;
    if (root) walk(root);
    return found;
  };
  // A missing page and an unset value both read as null, whereas an empty text field reads as an
  // empty string.
  hook.app.text = () => page()?.name.text ?? null;
  hook.app.submitted = () => page()?.submitted ?? null;
  hook.app.fruit = () => page()?.fruit ?? null;
  /** The window positions of the centres of every Text showing `label`, in tree order. */
  hook.app.textCenters = (label: string) => {
    const out: { x: number; y: number }[] = [];
    const walk = (e: import('@qx/toolkit/widgets').Element): void => {
      // The whole text must match: "Apple" does not find "Fruit: Apple".
      if (e.widget instanceof Text && e.widget.data === label) {
        const box = e.findRenderObject() as RenderBox | null;
        // A box outside the render tree has no window position, so it is left out.
        if (box?.attached) {
          // A box of 40 × 20 whose corner lies at (24, 100) gives the centre (44, 110).
          const p = box.localToGlobal(new Offset(box.size.width / 2, box.size.height / 2));
          out.push({ x: p.dx, y: p.dy });
        }
      }
      // The walk goes on after a match, so a label shown in two places gives two entries.
      e.visitChildren(walk);
    };
    const root = host.binding.rootElement;
    if (root) walk(root);
    return out;
  };
}
