// Four framed spark area charts laid out like a system monitor, each given a new value every
// 500 milliseconds.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { BoxFit, Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import {
  Center,
  Column,
  Expanded,
  FittedBox,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxSparkAreaChart } from '@qx/charts';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { doubleText, framedBox, isDarkTheme } from './sparkline_common';

/**
 * Draws four boxed area charts from random numbers that change twice a second. The state fills
 * four number lists and starts a periodic timer; each tick trims the lists, appends one value to
 * each inside setState and renews the text of the latest value. The rebuild that follows turns
 * those texts into captions and hands the lists to the charts. The lists have to be filled before
 * the first tick, and dispose has to stop the timer, because a tick works directly on these shared
 * lists.
 */
export class SparklineLiveUpdate extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SparklineLiveUpdateState();
  }
}

/**
 * Nine readings, spread twice into the starting disk list, so that list begins with 18 points
 * against the 8 or 9 of the others.
 */
const kDisk = [60, 59, 55, 60, 64, 56, 55, 65, 55];

/**
 * Needs a non-empty list: the last entry of an empty one is undefined, and the text would come out
 * as "NaN".
 */
const lastText = (list: readonly number[]) => String(Math.round(list[list.length - 1]!));

class _SparklineLiveUpdateState extends SampleViewState<SparklineLiveUpdate> {
  _size = 140;
  _isVertical = false;
  _cpuData: number[] = [];
  _diskData: number[] = [];
  _memoryData: number[] = [];
  _ethernetData: number[] = [];
  _cpuValue = '';
  _diskValue = '';
  _memoryValue = '';
  _ethernetValue = '';
  _timer: Timer | null = null;

  override initState(): void {
    this._size = 140;
    this._isVertical = false;
    this._cpuData = [20, 19, 39, 25, 11, 28, 34, 28];
    this._diskData = [...kDisk, ...kDisk];
    this._memoryData = [0, 68, 47, 74, 52, 74, 42, 3, 16];
    this._ethernetData = [0, 12, 0, 63, 13, 25, 48, 24, 74];
    this._cpuValue = lastText(this._cpuData);
    this._diskValue = lastText(this._diskData);
    this._memoryValue = lastText(this._memoryData);
    this._ethernetValue = lastText(this._ethernetData);
    super.initState();
    // The handle is kept so that dispose can cancel it; a periodic timer goes on firing until
    // then.
    this._timer = Timer.periodic(new Duration({ milliseconds: 500 }), (t) => this._updateData(t));
  }

  override dispose(): void {
    this._cpuData = [];
    this._diskData = [];
    this._memoryData = [];
    this._ethernetData = [];
    this._timer?.cancel();
    this._timer = null;
    super.dispose();
  }

  /**
   * Trimming comes before appending, and only a list longer than 10 loses an entry. The CPU list
   * therefore grows from 8 to 11 points in three ticks and stays at 11, while the disk list stays
   * at its 18 because each tick drops one and adds one.
   */
  _updateData(_timer: Timer): void {
    if (!this.mounted) return;
    if (this._cpuData.length > 10) this._cpuData.shift();
    if (this._diskData.length > 10) {
      // The second entry is removed and the first overwritten with 0, so from the first tick on
      // the disk data starts with a zero while the readings behind it move along: 60, 59, 55
      // becomes 0, 55.
      this._diskData.splice(1, 1);
      this._diskData[0] = 0;
    }
    if (this._memoryData.length > 10) this._memoryData.shift();
    if (this._ethernetData.length > 10) this._ethernetData.shift();
    this.setState(() => {
      // The called method appends to the current array and the spread copies it, so the next chart
      // gets a new list object. The value texts are taken afterwards and so show the number just
      // added.
      this._cpuData = [...this._getCPUData()];
      this._diskData = [...this._getDiskData()];
      this._memoryData = [...this._getMemoryData()];
      this._ethernetData = [...this._getEthernetData()];
      this._cpuValue = lastText(this._cpuData);
      this._diskValue = lastText(this._diskData);
      this._memoryValue = lastText(this._memoryData);
      this._ethernetValue = lastText(this._ethernetData);
    });
  }

  _getCPUData(): number[] {
    this._cpuData.push(this._getRandomInt(0, 40));
    return this._cpuData;
  }
  _getDiskData(): number[] {
    // Draws 55 to 64, as the upper bound is excluded.
    this._diskData.push(this._getRandomInt(55, 65));
    return this._diskData;
  }
  _getMemoryData(): number[] {
    this._memoryData.push(this._getRandomInt(0, 80));
    return this._memoryData;
  }
  _getEthernetData(): number[] {
    this._ethernetData.push(this._getRandomInt(0, 70));
    return this._ethernetData;
  }

  /** `min` plus a uniformly drawn whole number from 0 to `max` − `min` − 1. */
  _getRandomInt(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min));
  }

  /** The value texts of the four boxes. */
  private get _valueTexts(): string[] {
    // Memory readings count tenths of a gigabyte: 16 becomes "1.6/15.8 GB (10%)". A CPU reading of
    // 28 becomes "28% 5.6 GHz".
    const cpu = parseInt(this._cpuValue, 10);
    const memory = parseInt(this._memoryValue, 10) / 10;
    return [
      `${cpu}% ${doubleText(cpu / 5)} GHz`,
      `${parseInt(this._diskValue, 10)}%`,
      `${doubleText(memory)}/15.8 GB (${Math.round((memory / 15.8) * 100)}%)`,
      `R: ${parseInt(this._ethernetValue, 10)} Kbps`,
    ];
  }

  build(context: BuildContext): Widget {
    const screen = MediaQuery.sizeOf(context);
    this._isVertical = screen.height > screen.width;
    // Sized from the longer side so that four boxes and their gaps fit along it: a width of 1100
    // gives boxes 200 wide and 140 high, 830 in all with three gaps. _box reads both fields, so
    // they are set before any box is built.
    this._size = this._isVertical ? screen.height / 6 : screen.width / 5.5;
    const dark = isDarkTheme(this.model, context);
    const [cpu, disk, memory, ethernet] = this._valueTexts;
    const boxes = [
      this._buildCPUDataChart(cpu!, dark),
      this._buildDiskDataChart(disk!, dark),
      this._buildMemoryDataChart(memory!, dark),
      this._buildEthernetDataChart(ethernet!, dark),
    ];
    const children: Widget[] = [];
    boxes.forEach((b, i) => {
      if (i > 0) children.push(this._isVertical ? new SizedBox({ height: 10 }) : new SizedBox({ width: 10 }));
      children.push(b);
    });
    // The column keeps its proportions and shrinks as a whole where the height runs short (a small card).
    return new Center({
      child: this._isVertical
        ? new FittedBox({ fit: BoxFit.scaleDown, child: new Column({ mainAxisAlignment: 'center', mainAxisSize: 'min', children }) })
        : new Row({ mainAxisAlignment: 'center', mainAxisSize: 'min', children }),
    });
  }

  private _box(title: string, value: string, valueColor: Color, chart: Widget): Widget {
    const size = this._size;
    return framedBox({
      width: this._isVertical ? 2 * size : size,
      height: this._isVertical ? size : 0.7 * size,
      borderOpacity: 0.5,
      child: new Column({
        crossAxisAlignment: 'start',
        children: [
          new Padding({
            padding: EdgeInsets.only({ left: 5 }),
            child: new Text(title, { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) }),
          }),
          new Padding({ padding: EdgeInsets.only({ left: 5 }), child: new Text(value, { style: new TextStyle({ fontSize: 12, color: valueColor }) }) }),
          new SizedBox({ height: 10 }),
          new Expanded({ child: chart }),
        ],
      }),
    });
  }

  private _area(data: number[], border: number, fill: number): Widget {
    // Both numbers are ARGB. The borders passed in are opaque, while the fills carry a lower
    // alpha: 0x4c is 76 of 255, about 30%.
    return new QxSparkAreaChart({ data, borderColor: new Color(border), borderWidth: 1, color: new Color(fill) });
  }

  private _buildCPUDataChart(value: string, dark: boolean): Widget {
    return this._box('CPU', value, new Color(dark ? 0xffd487d7 : 0xff6e2b71), this._area(this._cpuData, 0xffb847bd, 0x59b847bd));
  }
  private _buildDiskDataChart(value: string, dark: boolean): Widget {
    return this._box('Disk', value, new Color(dark ? 0xffa990fd : 0xff220f84), this._area(this._diskData, 0xff805ef6, 0x4c805ef6));
  }
  private _buildMemoryDataChart(value: string, dark: boolean): Widget {
    return this._box('Memory', value, new Color(dark ? 0xff59b0e3 : 0xff1776d9), this._area(this._memoryData, 0xff59b0e3, 0x4c59b0e3));
  }
  private _buildEthernetDataChart(value: string, dark: boolean): Widget {
    return this._box('Ethernet', value, new Color(dark ? 0xff59be67 : 0xff28905a), this._area(this._ethernetData, 0xff59be67, 0x4c59be67));
  }
}
