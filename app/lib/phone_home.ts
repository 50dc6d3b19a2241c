// The home page's phone layout: the title over a pinned search bar, then the category cards or the
// search results, in one scrolling page, and the drawer. It loads apart from the shell (the home
// page's first frame on a wide window runs none of it): before the first frame of a page that
// starts narrow, once the first frame is painted otherwise (see home_page.ts).
import { Alignment, Offset, EdgeInsets, FontWeight, TextOverflow, TextStyle, BorderRadius, Radius } from '@qx/toolkit/ui';
import { AxisDirection, BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import { HapticFeedback } from '@qx/toolkit/services';
import { InkWell, Material } from '@qx/toolkit/material';
import {
  ClampingScrollPhysics,
  Column,
  Container,
  ExcludeSemantics,
  CustomScrollView,
  ListView,
  MediaQuery,
  Padding,
  RichText,
  ScrollController,
  Semantics,
  SizedBox,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  SliverToBoxAdapter,
  Text,
  type BuildContext,
  type Widget,
  GlowingOverscrollIndicator,
} from '@qx/toolkit/widgets';
import type { SubItem } from './model/catalogue';
import type { SampleModel } from './model/sample_model';
import { shellSettings } from './model/shell_settings';
import { onTapExpandSample, searchLabelSpan, searchResultNames } from './widgets/search_bar';
import { pageHeading } from './widgets/shell_tap';
import { ValueKey } from '@qx/toolkit/foundation';
export { buildLeftSideDrawer, drawerWidthFor } from './drawer';

const searchRowKey = (i: number) => new ValueKey(`searched:${i}`);
const kSearchHeaderStripKey = new ValueKey('search-header-strip');

/** The phone page's body: title and tagline, the pinned search bar, then the cards or the results. */
/** The phone's home page body; `search` false leaves the shared search bar out of its header (a home page under another). */
export function phoneHomeBody(o: { model: SampleModel; context: BuildContext; scrollController: ScrollController; cards: Widget; search?: boolean }): Widget {
  const { model: m, context } = o;
  const foreground = m.appBarForegroundColor;
  const searched = searchedItems(m, context);
  const height = MediaQuery.sizeOf(context).height;
  return new Container({
    color: m.primaryColor,
    // It stops at its ends, and glows there in the primary colour when pulled past them.
    child: new GlowingOverscrollIndicator({
      axisDirection: AxisDirection.down,
      color: m.primaryColor,
      child: new CustomScrollView({
        controller: o.scrollController,
        physics: new ClampingScrollPhysics(),
        slivers: [
          new SliverToBoxAdapter({
            child: new Column({
              crossAxisAlignment: 'stretch',
              children: [
                new Padding({
                  padding: EdgeInsets.only({ left: 20 }),
                  child: pageHeading(
                    1,
                    new Text(shellSettings.displayTitle, {
                      style: new TextStyle({ fontSize: 25, fontWeight: FontWeight.w700, letterSpacing: 0.53, fontFamily: 'HeeboBold', color: foreground }),
                    }),
                  ),
                }),
                new Padding({
                  padding: EdgeInsets.only({ left: 20, top: 8 }),
                  child: new Text(shellSettings.tagline, {
                    style: new TextStyle({ fontSize: 14, fontWeight: FontWeight.w400, letterSpacing: 0.26, fontFamily: 'HeeboBold', color: foreground }),
                  }),
                }),
              ],
            }),
          }),
          new SliverPersistentHeader({ pinned: true, delegate: new _PersistentHeaderDelegate(m, o.search ?? true) }),
          new SliverToBoxAdapter({
            child: new Container({
              color: m.pageBackgroundColor,
              // The results scroll in a list of their own, one window high (they may be many).
              child: searched.length > 0 ? new SizedBox({ height, child: new ListView({ padding: EdgeInsets.zero, children: searched }) }) : o.cards,
            }),
          }),
        ],
      }),
    }),
  });
}

function searchedItems(m: SampleModel, context: BuildContext): Widget[] {
  const items: Widget[] = [];
  const names = searchResultNames(m.sampleList);
  m.sampleList.forEach((sample: SubItem, i) => {
    const open = (): void => {
      void HapticFeedback.vibrate?.();
      onTapExpandSample(context, sample, m);
    };
    items.push(
      new Material({
        color: m.pageBackgroundColor,
        // A button named by its sample (the words the row shows and the group it is listed in).
        child: new Semantics({
          container: true,
          button: true,
          label: names[i]!,
          onTap: open,
          child: new ExcludeSemantics({
            child: new InkWell({
              key: searchRowKey(i),
              hoverColor: m.hoverColor,
              splashColor: m.splashColor,
              highlightColor: m.splashColor,
              onTap: open,
              child: new Container({
                height: 40,
                padding: EdgeInsets.only({ left: 20, top: 10, bottom: 10, right: 5 }),
                alignment: Alignment.centerLeft,
                child: new RichText({
                  maxLines: 1,
                  overflow: TextOverflow.ellipsis,
                  text: searchLabelSpan(
                    sample,
                    new TextStyle({ color: m.textColor, fontWeight: FontWeight.w400, letterSpacing: 0.3, fontFamily: 'HeeboMedium' }),
                  ),
                }),
              }),
            }),
          }),
        }),
      }),
      new Container({ height: 1, color: m.dividerColor }),
    );
  });
  if (items.length > 0) return items;
  if (m.searchTextController.text.trim() === '') return [];
  return [
    new Container({
      color: m.pageBackgroundColor,
      padding: EdgeInsets.only({ top: 30 }),
      alignment: Alignment.topCenter,
      child: new Text('No results found', { style: new TextStyle({ fontSize: 15, color: m.textColor }) }),
    }),
  ];
}

/** The pinned search header of the phone page: the shared search bar over a rounded strip. */
class _PersistentHeaderDelegate extends SliverPersistentHeaderDelegate {
  constructor(
    readonly model: SampleModel,
    readonly search = true,
  ) {
    super();
  }
  get minExtent(): number {
    return 90;
  }
  get maxExtent(): number {
    return 90;
  }
  shouldRebuild(): boolean {
    return true;
  }
  build(): Widget {
    const m = this.model;
    return new Container({
      height: 90,
      color: m.primaryColor,
      child: new Column({
        children: [
          new Container({
            height: 70,
            padding: EdgeInsets.only({ left: 20, right: 20, top: 12, bottom: 13 }),
            child: (this.search ? m.searchBar : null) ?? new SizedBox({}),
          }),
          // The strip casts a faint shadow of its own colour: the page below seems to slide under the header.
          new Container({
            key: kSearchHeaderStripKey,
            height: 20,
            decoration: new BoxDecoration({
              color: m.pageBackgroundColor,
              borderRadius: BorderRadius.vertical({ top: Radius.circular(12) }),
              boxShadow: [new BoxShadow({ color: m.pageBackgroundColor, offset: new Offset(0, 2), blurRadius: 0.25 })],
            }),
          }),
        ],
      }),
    });
  }
}
