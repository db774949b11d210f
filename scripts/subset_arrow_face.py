"""
Makes public/assets/fonts/NotoSansMath-Arrows.ttf: the arrows (U+2190-21FF, U+27F0-27FF), the
minus sign and the blanks of Noto Sans Math (SIL OFL 1.1), with Noto Sans's line metrics so that an arrow never
makes its line taller. Needs Debian's python3-fonttools and fonts-noto-core; the file is shipped,
so nothing here runs at build or test time. Run: python3 scripts/subset_arrow_face.py, then
node scripts/pdf_font_coverage.mjs.
"""
from fontTools import subset
from fontTools.ttLib import TTFont

SOURCE = '/usr/share/fonts/truetype/noto/NotoSansMath-Regular.ttf'
LATIN = 'public/assets/fonts/NotoSans-Regular.ttf'
TARGET = 'public/assets/fonts/NotoSansMath-Arrows.ttf'
NAME = 'NotoSansMath-Arrows'

options = subset.Options()
options.layout_features = ['*']
options.name_IDs = ['*']
options.notdef_outline = True
options.hinting = False
options.drop_tables += ['MATH']
font = TTFont(SOURCE)
subsetter = subset.Subsetter(options)
# The blanks, so a space beside an arrow stays in its run.
subsetter.populate(unicodes=[0x20, 0xA0, 0x200B, *range(0x2190, 0x2200), *range(0x27F0, 0x2800), 0x2212])
subsetter.subset(font)

latin = TTFont(LATIN)
for key in ('ascent', 'descent', 'lineGap'):
    setattr(font['hhea'], key, getattr(latin['hhea'], key))
for key in ('sTypoAscender', 'sTypoDescender', 'sTypoLineGap', 'usWinAscent', 'usWinDescent'):
    setattr(font['OS/2'], key, getattr(latin['OS/2'], key))
for record in font['name'].names:
    if record.nameID in (1, 4, 16):
        record.string = 'Noto Sans Math Arrows'
    elif record.nameID in (3, 6):
        record.string = NAME
font.save(TARGET)
