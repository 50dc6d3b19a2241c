#!/usr/bin/env python3
# Writes the data grid's two icon fonts (packages/datagrid/assets/fonts): "UnsortIcon", the header's
# unsorted-column mark at U+E700, and "FilterIcon", the filter popup's and header's glyphs at
# U+E700-E705 (sort ascending, sort descending, column not filtered, clear filter, column filtered,
# match case). The glyphs are drawn here as straight-edged outlines on a 24-unit grid (y down, as
# in a picture), one em square each, ascent one em and no descent, as icon fonts are laid out.
# Needs fontTools (Debian's python3-fonttools):  python3 tools/make_grid_icon_fonts.py [folder]
# (a folder other than the package's: a test compares what it writes with the committed files).
import math
import sys
from pathlib import Path

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

UPM = 960
UNIT = UPM / 24
OUT = Path(__file__).resolve().parent.parent / "packages" / "datagrid" / "assets" / "fonts"


def area(points):
    return sum(x0 * y1 - x1 * y0 for (x0, y0), (x1, y1) in zip(points, points[1:] + points[:1])) / 2


def to_font(points, hole):
    """Grid points (y down) in font units (y up): outer contours clockwise, holes counter-clockwise."""
    pts = [(round(x * UNIT), round((24 - y) * UNIT)) for x, y in points]
    clockwise = area(pts) < 0
    if clockwise == hole:
        pts.reverse()
    return pts


def rect(x0, y0, x1, y1):
    return [(x0, y0), (x1, y0), (x1, y1), (x0, y1)]


def circle(cx, cy, r, n=32):
    return [(cx + r * math.cos(2 * math.pi * i / n), cy + r * math.sin(2 * math.pi * i / n)) for i in range(n)]


def bar(x0, y0, x1, y1, w):
    """A straight stroke of width w from (x0, y0) to (x1, y1)."""
    dx, dy = x1 - x0, y1 - y0
    k = w / 2 / math.hypot(dx, dy)
    nx, ny = -dy * k, dx * k
    return [(x0 + nx, y0 + ny), (x1 + nx, y1 + ny), (x1 - nx, y1 - ny), (x0 - nx, y0 - ny)]


def arrow(x, top, bottom, up):
    """A vertical arrow about x, its head at the top (up) or at the bottom."""
    if up:
        return [rect(x - 1, top + 4, x + 1, bottom), [(x - 4.5, top + 5), (x, top), (x + 4.5, top + 5)]]
    return [rect(x - 1, top, x + 1, bottom - 4), [(x - 4.5, bottom - 5), (x, bottom), (x + 4.5, bottom - 5)]]


FUNNEL = [(3, 4), (21, 4), (14, 12), (14, 20), (10, 18), (10, 12)]
FUNNEL_HOLE = [(7.4, 6), (16.6, 6), (12.6, 10.6), (11.4, 10.6)]

# Each glyph: (outer contours, holes).
GLYPHS = {
    "UnsortIcon": {0xE700: (arrow(8, 4, 19, True) + arrow(16, 5, 20, False), [])},
    "FilterIcon": {
        # sort ascending: an upward arrow beside bars growing downwards
        0xE700: (arrow(6, 3, 20, True) + [rect(12, 6, 15, 8), rect(12, 11, 18, 13), rect(12, 16, 21, 18)], []),
        # sort descending: a downward arrow beside bars shrinking downwards
        0xE701: (arrow(6, 4, 21, False) + [rect(12, 6, 21, 8), rect(12, 11, 18, 13), rect(12, 16, 15, 18)], []),
        # column not filtered: an open funnel
        0xE702: ([FUNNEL], [FUNNEL_HOLE]),
        # clear filter: a small funnel with a cross beside its stem
        0xE703: ([[(2, 4), (17, 4), (11, 11), (11, 19), (8, 17.5), (8, 11)], bar(14, 13, 21, 20, 2), bar(21, 13, 14, 20, 2)], []),
        # column filtered: a filled funnel
        0xE704: ([FUNNEL], []),
        # match case: a capital and a small letter a
        0xE705: (
            [
                [(1.5, 19), (6.6, 5), (8.9, 5), (14, 19), (11.9, 19), (10.8, 15.8), (4.7, 15.8), (3.6, 19)],
                circle(19, 15.5, 3.3),
                rect(20.6, 11.5, 22.4, 19),
            ],
            [[(5.4, 13.9), (10.1, 13.9), (7.75, 7.4)], circle(19, 15.5, 1.6)],
        ),
    },
}


def glyph(outers, holes):
    pen = TTGlyphPen(None)
    for contour, hole in [(c, False) for c in outers] + [(c, True) for c in holes]:
        pts = to_font(contour, hole)
        pen.moveTo(pts[0])
        for p in pts[1:]:
            pen.lineTo(p)
        pen.closePath()
    return pen.glyph()


def build(family, glyphs, out):
    names = [".notdef", "space"] + [f"uni{cp:04X}" for cp in sorted(glyphs)]
    fb = FontBuilder(UPM, isTTF=True)
    fb.setupGlyphOrder(names)
    fb.setupCharacterMap({0x20: "space", **{cp: f"uni{cp:04X}" for cp in glyphs}})
    empty = TTGlyphPen(None).glyph()
    fb.setupGlyf({".notdef": empty, "space": empty, **{f"uni{cp:04X}": glyph(*g) for cp, g in glyphs.items()}})
    fb.setupHorizontalMetrics({n: (UPM, 0) for n in names})
    fb.setupHorizontalHeader(ascent=UPM, descent=0)
    fb.setupNameTable({"familyName": family, "styleName": "Regular", "uniqueFontIdentifier": f"{family} Regular", "fullName": family, "psName": f"{family}-Regular", "version": "Version 1.000"})
    fb.setupOS2(sTypoAscender=UPM, sTypoDescender=0, sTypoLineGap=0, usWinAscent=UPM, usWinDescent=0, fsType=0, achVendID="NONE")
    fb.setupPost()
    # The same bytes on every run: fixed creation and modification times.
    fb.font["head"].created = fb.font["head"].modified = 0
    fb.font.recalcTimestamp = False
    fb.save(out / f"{family}.ttf")


if __name__ == "__main__":
    out = Path(sys.argv[1]) if len(sys.argv) > 1 else OUT
    out.mkdir(parents=True, exist_ok=True)
    for family, glyphs in GLYPHS.items():
        build(family, glyphs, out)
