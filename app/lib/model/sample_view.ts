// The base views of every sample, and the two bases of the samples shown in another
// language or writing direction.
import { ValueKey, getHelper, type Key } from '@qx/toolkit/foundation';
import { Color, TextAlign, TextDirection, TextStyle, EdgeInsets, TextOverflow } from '@qx/toolkit/ui';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Locale } from '@qx/toolkit/intl';
import { CircularProgressIndicator, CupertinoLocalizations, DropdownButton, DropdownMenuItem, MaterialLocalizations } from '@qx/toolkit/material';
import {
  Directionality,
  Localizations,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  State,
  StatefulBuilder,
  StatefulWidget,
  Text,
  Container,
  ListView,
  ConstrainedBox,
  Flexible,
  StatelessWidget,
  DefaultWidgetsLocalizations,
  type BuildContext,
  Center,
  GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { SampleModel, componentLocalizationDelegates } from './sample_model';
import { setSampleStandIn } from './sample_stand_in';

/** Builds a new sample view bearing `key`. */
export type SampleViewBuilder = (key: GlobalKey) => SampleView;
/** Sample key to builder; made once, with the shared model. */
export type SampleRegistry = ReadonlyMap<string, SampleViewBuilder>;

/** Delegates of the component labels, installed beside the toolkit's own in every localization scope the shell makes. */

export abstract class SampleView extends StatefulWidget {
  /** Only a few views carry these: the wide layout reads them when they are set. */
  readonly hideSampleStatus: boolean | null = null;
  readonly needsPropertyPanel: boolean | null = null;
  constructor(o: { key?: Key | null; hideSampleStatus?: boolean | null; needsPropertyPanel?: boolean | null } = {}) {
    super(o);
    this.hideSampleStatus = o.hideSampleStatus ?? null;
    this.needsPropertyPanel = o.needsPropertyPanel ?? null;
  }
  abstract override createState(): SampleViewState;
}

export abstract class SampleViewState<T extends SampleView = SampleView> extends State<T> {
  private _model: SampleModel | null = null;
  private _isCardView: boolean | null = null;
  private _fullForm = false;

  get model(): SampleModel {
    if (this._model == null) throw new Error(`${this.constructor.name}.model is read before the state started.`);
    return this._model;
  }
  /** True when this sample was built as a card, false when built for the full-view page. */
  get isCardView(): boolean {
    if (this._isCardView == null) throw new Error(`${this.constructor.name}.isCardView is read before the state started.`);
    return this._isCardView;
  }

  override initState(): void {
    super.initState();
    this._model = SampleModel.instance;
    // Under a full-form scope (the full view, the wide output area) the sample shows all its parts,
    // and the model's flag reads false while it lives.
    this._fullForm = this.context.findAncestorWidgetOfExactType(FullFormSample) != null;
    if (this._fullForm) getHelper(this._model).fullFormSampleLives(true);
    this._isCardView = this._fullForm ? false : getHelper(this._model).cardViewFlag();
  }

  /** The sample's settings view, or null when it has none. */
  buildSettings(_context: BuildContext): Widget | null {
    return null;
  }

  override dispose(): void {
    if (this._fullForm && this._model != null) getHelper(this._model).fullFormSampleLives(false);
    SampleModel.instance.isCardView = true;
    super.dispose();
  }
}

/**
 * What a sample's registry entry builds while the sample's code is on its way: it loads the code,
 * shows a progress ring meanwhile, then the sample itself (whose settings it hands on).
 */
class SampleCodeStandIn extends SampleView {
  constructor(
    readonly o: {
      key: GlobalKey;
      sampleKey: string;
      load: () => Promise<SampleViewBuilder>;
      hideSampleStatus: boolean | null;
      needsPropertyPanel: boolean | null;
    },
  ) {
    super({ key: o.key, hideSampleStatus: o.hideSampleStatus, needsPropertyPanel: o.needsPropertyPanel });
  }
  createState(): SampleViewState<SampleCodeStandIn> {
    return new SampleCodeStandInState();
  }
}

class SampleCodeStandInState extends SampleViewState<SampleCodeStandIn> {
  private _builder: SampleViewBuilder | null = null;
  private readonly _sampleKey = new GlobalKey();
  override initState(): void {
    super.initState();
    void this.widget.o.load().then((builder) => {
      if (this.mounted) this.setState(() => (this._builder = builder));
    });
  }
  override buildSettings(context: BuildContext): Widget | null {
    const sample = this._sampleKey.currentState;
    return sample instanceof SampleViewState ? sample.buildSettings(context) : null;
  }
  build(): Widget {
    if (this._builder != null) return this._builder(this._sampleKey);
    return new Center({ child: new CircularProgressIndicator({ semanticsLabel: 'Loading the sample' }) });
  }
}

setSampleStandIn((o) => new SampleCodeStandIn(o));

/** Shows the sample below it in its full form (titles, legends, buttons), not its small card form. */
export class FullFormSample extends StatelessWidget {
  constructor(readonly view: SampleView) {
    super();
  }
  build(): Widget {
    return this.view;
  }
}

const kLocalizationLocales = [new Locale('ar', 'AE'), new Locale('en', 'US'), new Locale('es', 'ES'), new Locale('fr', 'FR'), new Locale('zh', 'CN')];
const kDirectionLocales = [new Locale('ar', 'AE'), new Locale('en', 'US')];

export abstract class LocalizationSampleView extends SampleView {
  abstract override createState(): LocalizationSampleViewState;
}

export abstract class DirectionalitySampleView extends LocalizationSampleView {
  abstract override createState(): DirectionalitySampleViewState;
}

/** Key of the drop-down of a selector row ("Locale", "Language" or "Rendering\nDirection"). */
const selectorKey = (label: string) => new ValueKey(`selector:${label}`);

/** One selector row: a label and a drop-down of a few values filling the given width. */
function selectorRow<V>(o: {
  model: SampleModel;
  label: string;
  width: number;
  values: readonly V[];
  current: V;
  same: (a: V, b: V) => boolean;
  labelOf: (v: V) => string;
  onChoose: (v: V) => void;
  maxLines?: number;
  textAlign?: TextAlign;
}): Widget {
  const m = o.model;
  const style = new TextStyle({ fontSize: 16, color: m.textColor });
  const current = o.values.find((v) => o.same(v, o.current)) ?? null;
  return new Row({
    children: [
      new Text(o.label, { style, softWrap: false, maxLines: o.maxLines, textAlign: o.textAlign, overflow: TextOverflow.visible }),
      new SizedBox({ width: 50 }),
      // The drop-down takes what the label and the gap leave, up to its own width: the settings panel is narrower than the window.
      new Flexible({
        child: new ConstrainedBox({
          constraints: new BoxConstraints({ maxWidth: o.width }),
          child: new DropdownButton<V>({
            key: selectorKey(o.label),
            semanticLabel: o.label.replace(/\s+/g, ' '),
            isExpanded: true,
            value: current,
            dropdownColor: m.drawerBackgroundColor,
            focusColor: new Color(0x00000000),
            underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
            items: o.values.map((v) => new DropdownMenuItem<V>({ value: v, child: new Text(o.labelOf(v), { style: new TextStyle({ color: m.textColor }) }) })),
            onChanged: (v) => {
              if (v != null && !o.same(v, o.current)) o.onChoose(v);
            },
          }),
        }),
      }),
    ],
  });
}

export abstract class LocalizationSampleViewState<T extends LocalizationSampleView = LocalizationSampleView> extends SampleViewState<T> {
  /** The locales the selector offers; unset until the state starts. */
  private _supportedLocales: readonly Locale[] | null = null;

  override initState(): void {
    this._supportedLocales = isDirectionSample(this) ? kDirectionLocales : kLocalizationLocales;
    super.initState();
  }

  /** The sample itself, built inside the locale and direction scopes. */
  abstract buildSample(context: BuildContext): Widget;

  build(_context: BuildContext): Widget {
    return this._buildDirectionalityWidget();
  }

  private _buildDirectionalityWidget(): Widget {
    return new Localizations({
      locale: this.model.locale,
      delegates: [MaterialLocalizations.delegate, DefaultWidgetsLocalizations.delegate, CupertinoLocalizations.delegate, ...componentLocalizationDelegates],
      child: new Directionality({ textDirection: this.model.textDirection, child: new _SampleBody((c) => this.buildSample(c)) }),
    });
  }

  /** The locale selector row. */
  localizationSelectorWidget(context: BuildContext): Widget {
    const width = MediaQuery.sizeOf(context).width * 0.6;
    const direction = isDirectionSample(this);
    const locales = this._supportedLocales;
    if (locales == null) throw new Error(`${this.constructor.name}.localizationSelectorWidget is called before the state started.`);
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        selectorRow({
          model: this.model,
          label: direction ? 'Language' : 'Locale',
          width,
          values: locales,
          current: this.model.locale,
          same: (a, b) => a.equals(b),
          labelOf: (l) => {
            const s = l.toString();
            return direction ? (s === 'ar_AE' ? 'Arabic' : 'English') : `${s.slice(0, 2)}-${s.slice(3, 5)}`;
          },
          onChoose: (l) =>
            this.setState(() =>
              setSelf(() => {
                this.model.locale = l;
                if (!direction) this.model.textDirection = l.toString() === 'ar_AE' ? TextDirection.rtl : TextDirection.ltr;
              }),
            ),
        }),
    });
  }
}

export abstract class DirectionalitySampleViewState<T extends DirectionalitySampleView = DirectionalitySampleView> extends LocalizationSampleViewState<T> {
  readonly textDirections: readonly TextDirection[] = [TextDirection.ltr, TextDirection.rtl];

  /** Called each time the direction selector is built (a sample clears its overlays here). */
  closeAllOverlay(): void {}

  textDirectionSelectorWidget(context: BuildContext): Widget {
    this.closeAllOverlay();
    const width = MediaQuery.sizeOf(context).width * 0.6;
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        selectorRow({
          model: this.model,
          label: 'Rendering\nDirection',
          maxLines: 2,
          textAlign: TextAlign.left,
          width,
          values: this.textDirections,
          current: this.model.textDirection,
          same: (a, b) => a === b,
          labelOf: (d) => d.toUpperCase(),
          onChoose: (d) => this.setState(() => setSelf(() => (this.model.textDirection = d))),
        }),
    });
  }
}

/** True for the direction samples, which offer a language and a direction. */
function isDirectionSample(state: LocalizationSampleViewState): boolean {
  return state instanceof DirectionalitySampleViewState;
}

/** The settings a host shows for a sample: the selectors first for the localization samples. */
export function composeSampleSettings(state: SampleViewState, context: BuildContext): Widget | null {
  if (state instanceof LocalizationSampleViewState) {
    return new Padding({
      padding: EdgeInsets.zero,
      child: new _SettingsList([
        state.localizationSelectorWidget(context),
        state instanceof DirectionalitySampleViewState ? state.textDirectionSelectorWidget(context) : new SizedBox({}),
        state.buildSettings(context) ?? new SizedBox({}),
      ]),
    });
  }
  return state.buildSettings(context);
}

class _SettingsList extends StatelessWidget {
  constructor(readonly items: Widget[]) {
    super();
  }
  build(): Widget {
    // A shrink-wrapped list: as short as its rows, and scrolling when the room given is shorter.
    return new ListView({ shrinkWrap: true, padding: EdgeInsets.zero, children: this.items });
  }
}

class _SampleBody extends StatelessWidget {
  constructor(readonly builder: (context: BuildContext) => Widget) {
    super();
  }
  build(context: BuildContext): Widget {
    return this.builder(context);
  }
}
