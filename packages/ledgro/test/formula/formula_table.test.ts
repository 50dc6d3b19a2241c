// A table of formulas over a small workbook, cross-checked with HyperFormula where both engines have the function.
import { describe, it, expect, beforeAll } from 'vitest';
import type { CellValue } from 'hyperformula';
import { cellOf, formulaColumn, makeFixture, officeFixture, type Placed } from './fixture';
import { libreOfficeCells, type OfficeCell } from '../office';
import { _getAlphaLabel } from '../../src/range/range';
import { libraryTable } from '../../src/calculate/calc_functions';

/**
 * A formula, and its expected result text where HyperFormula cannot be the oracle (the function or
 * syntax is ours alone, the result is one of this engine's own texts, or the two engines disagree on
 * purpose), with the reason. Every such difference with a reason is computed by LibreOffice as well,
 * which must agree with us, unless the fourth entry gives LibreOffice's own result (the reason says why).
 * A formula that does not parse must be an error in LibreOffice too.
 */
type Case = readonly [formula: string, expected?: string, reason?: string, libreOffice?: string];
/** The same, for a formula at a given address. */
type PlacedCase = readonly [address: string, formula: string, expected?: string, reason?: string, libreOffice?: string];

// Fixture (see fixture.ts): A1:A8 10 20 30 40 50 _ "7" 0.5 · B1:B8 apple apricot banana Cherry b*c _ "a  b   c" " trim me "
// C1:C8 1 x _ #DIV/0! 2.5 "7" -3 2 · D1:D8 dates 2024-01-15, 2024-03-01, 1999-12-31, _, TRUE, FALSE, 30, "text"
// H5 "TRUE" · B9 Straße · E1:F4 10..40 → a..d · G1:H4 alpha beta delta gamma → 1..4 · I1:I4 40 30 20 10 · E9:H10 10..40 over w..z · Data!A1:B4 k v / 1 100 / 2 200 / 3 300
// J1:J6 ="" · 7 · "7" · _ · x · tab, blank, a, two blanks, b, blank, tab · I9:I10 "1900-02-10" 50 · J10 "2024-01-31"
const PCT = '"%" is no operator: the value it follows is no value';
/**
 * The place of these cases matters beyond this group. They fill K1, K2 and so on, and `=SUM(1:1)`
 * and `=SUM(2:2)` further down add whole rows, so K1 (7, from `=1+2*3`) and K2 (9, from
 * `=(1+2)*3`) are part of those sums. Keep two plain numbers on which all engines agree at the
 * top, and keep the whole-row formulas out of the rows they add up.
 */
const arithmetic: Case[] = [
  ['=1+2*3'],
  ['=(1+2)*3'],
  ['=8/2*3'],
  ['=5-2+1'],
  ['=2^3^2'],
  ['=-2^2'],
  ['=2*-3'],
  ['=-(A1+1)'],
  ['=10%', '#VALUE!', PCT, '0.1'],
  ['=50%*A2', '#VALUE!', PCT, '10'],
  ['=7/2'],
  ['=5/0'],
  ['=A1/A6'],
  ['=0^0'],
  ['=4^0.5'],
  ['=(-8)^(1/3)', 'Exception: #VALUE!', 'a power that is no number (NaN) is no value, saved as #VALUE!', '-2'],
  ['=(-8)^(1/3)+1', '#VALUE!', 'NaN is no operand', '-1'],
  ['=0^-1', '#DIV/0!', 'zero to a negative power divides by zero, as the desktop programs say; LibreOffice and HyperFormula report #NUM!', '#NUM!'],
  ['=TRUE+1'],
  ['=FALSE*5'],
  ['="5"+1'],
  ['="abc"+1'],
  ['=A7*2'],
  ['=A6+1'],
  ['=B1+1'],
  ['=C4+1'],
  ['=1+C4'],
  ['=C4&"x"'],
  ['=1E+308*10', '#NUM!', 'the oracle does not read an exponent written E+'],
  ['=0.1+0.2'],
  ['=1.5e3+1'],
  ['=--A1'],
  ['=+A1'],
  ['=A1+A2*A3-A4/A5'],
  ['=((((1))))+((2))'],
  ['=D1+1'],
  ['=D1-D3'],
  ['=D7*2'],
  ['=D5+D5'],
  ['=3-"2"'],
  ['=2^C4'],
];
// Comparisons by the operands' texts
const QNUM = 'two texts that read as numbers compare as numbers';
/**
 * A6 is the blank cell. `=A6=0` is listed as FALSE, while `=A6=""` has no listed result and must
 * match HyperFormula. This holds for comparison only: `=A6+1` and `=A1/A6` in the arithmetic group
 * are left to HyperFormula.
 */
const EMPTYEQ = 'an empty cell is the empty text, which equals no number';
/**
 * A7 holds the text "7". So `=A7=7` and `=A7<8` are TRUE, yet `=A7="7"` is FALSE, because the cell
 * counts as a number by then and the quoted operand stays a text.
 */
const NUMEQ = 'a text cell that reads as a number equals that number';
/**
 * The sum 0.1+0.2 is the double 0.30000000000000004, so `=0.1+0.2=0.3` is FALSE and `=0.1+0.2>0.3`
 * is TRUE. `=1/3*3=1` needs no entry of this kind, since that product is exactly 1 in doubles. The
 * cases that use this reason stand in the semantics group.
 */
const EXACT = 'numbers compare as the doubles they are, not rounded to 15 digits';
/**
 * The pairs are chosen so that each rule shows. As numbers 2 is below 10, but as texts "2" sorts
 * after "10", so `="2"<"10"` tells the two readings apart. `="b"<"_"` does the same for letter
 * case: upper-cased B is 66 and comes before the underscore at 95, whereas a lower-case b is 98
 * and would come after it.
 */
const comparison: Case[] = [
  ['=2<10'],
  ['="abc"<"abd"'],
  ['=1<"a"'],
  ['=1>"a"'],
  ['="2"<"10"', 'TRUE', QNUM, 'FALSE'],
  ['=3<=3'],
  ['=2<=3'],
  ['=4<=3'],
  ['=4>=3'],
  ['=5=A1/2'],
  ['="ABC"="abc"'],
  ['="a"<>"A"'],
  ['=1<>2'],
  ['=A6=0', 'FALSE', EMPTYEQ, 'TRUE'],
  ['=A6=""'],
  ['=TRUE>1'],
  ['=FALSE<TRUE'],
  ['=C4=1'],
  ['=B1>B2'],
  ['=A7=7', 'TRUE', NUMEQ, 'FALSE'],
  ['="a"&1&2'],
  ['=A1&A2'],
  ['=0.5&""'],
  ['=TRUE&"x"'],
  ['=A6&"x"'],
  ['=1&2=12'],
  ['=1+1&1'],
  ['=A1=>10', 'TRUE', 'the parser reads => as >=; LibreOffice reads = and a failing >', '#VALUE!'],
  ['=A1=<10', 'TRUE', 'the parser reads =< as <=; LibreOffice reads = and a failing <', '#VALUE!'],
  ['=1=1=TRUE'],
  ['="10"<"9"', 'FALSE', QNUM, 'TRUE'],
  ['="b"<"_"', 'TRUE', 'texts compare in the order of their upper-cased letters', 'FALSE'],
  ['=A6=""'],
  ['=A7="7"', 'FALSE', 'a text cell that reads as a number is that number, which no quoted text equals', 'TRUE'],
  ['=A7<8', 'TRUE', NUMEQ, 'FALSE'],
];
// The aggregates take an argument by its kind: a range, a lone cell, or a value written in the call
const NUMTEXT = 'a text that reads as a number counts as that number, in a range as in a lone cell; the desktop programs pass it over';
/**
 * `=SUM(TRUE,1)` is 1 and `=MIN(5,TRUE)` is 5. COUNT differs: in the arrays group it counts the
 * FALSE that IF returns. PRODUCT with TRUE or FALSE has no listed result and follows HyperFormula.
 */
const BOOLS = 'TRUE and FALSE are no numbers to SUM, AVERAGE, MAX and MIN';
/**
 * Only a text that is no number is dropped: `=SUM("3",4)` is left to HyperFormula, and
 * `=SUM("$5",1)` in the semantics group is 1 because "$5" does not read as a number here.
 */
const QUOTED = 'a quoted text that is no number adds nothing to SUM';
/**
 * This is the rule of AVERAGE alone. AVERAGEIFS with no matching row is listed as #DIV/0! in the
 * criteria group, and `=SUBTOTAL(101,B1:B3)`, an average over texts, is left to HyperFormula.
 */
const NOTHING = 'nothing to average is 0';
/**
 * The way the cell is written decides: `=MAX(C4,2)` passes over the #DIV/0! in C4 and gives 2,
 * while `=MAX(C4:C4,2)` names the same cell as a range and lets the error through. The same rule
 * covers a literal, so `=MAX(#DIV/0!,1)` in the errors group is 1.
 */
const ALONE = 'an error given alone to MAX or MIN is passed over; in a range it is the result';
/**
 * `=AVERAGE(,2)` is 2 because one value is averaged; LibreOffice takes the gap for 0 and gets
 * (0+2)/2 = 1. In the same way `=MIN(,1)` is 1, not 0.
 */
const EMPTYARG = 'an argument left out is no value';
/**
 * For `=SUMPRODUCT(C1:C5,A1:A5)` the text in C2, the blank C3 and the error in C4 add nothing,
 * which leaves 1*10 + 2.5*50 = 135.
 */
const SP_ERR = 'an error inside a SUMPRODUCT range counts as 0';
/**
 * NUMTEXT turns on A7, the text "7": A1:A8 sums to 150 + 7 + 0.5 = 157.5 over 7 numbers, so the
 * average is 22.5. In `=MIN(I9:I10)` the text 1900-02-10 counts as 41, with 1 January 1900 as day
 * 1. It was set below the 50 in I10 so that MIN shows whether the text is read. Don't derive that
 * 41 from the fixture's serialOf, which counts from 1899-12-30 and gives 42 for that day.
 */
const aggregates: Case[] = [
  ['=SUM(A1:A5)'],
  ['=SUM(A1:A8)', '157.5', NUMTEXT, '150.5'],
  ['=SUM(A1,A2,3)'],
  ['=SUM("3",4)'],
  ['=SUM(TRUE,1)', '1', BOOLS, '2'],
  ['=SUM(B1:B3)'],
  ['=SUM(C1:C3)'],
  ['=SUM(C1:C5)'],
  ['=SUM(A7)', '7', NUMTEXT, '0'],
  ['=SUM(A1:A2,C1:C2)'],
  ['=SUM(Data!B2:B4)'],
  ['=SUM(A:A)', '157.5', NUMTEXT, '150.5'],
  ['=SUM(1:1)'],
  ['=SUM("abc")', '0', QUOTED, '#VALUE!'],
  ['=SUM(D5:D6)'],
  ['=AVERAGE(A1:A5)'],
  ['=AVERAGE(A1:A8)', '22.5', NUMTEXT, '25.0833333333333'],
  ['=AVERAGE(B1:B3)', '0', NOTHING, '#DIV/0!'],
  ['=AVERAGE(1,2,"3")'],
  ['=AVERAGE(C1:C5)'],
  ['=AVERAGE(A6)', '0', NOTHING, '#DIV/0!'],
  ['=AVERAGE(E1:E4,100)'],
  ['=MAX(A1:A5)'],
  ['=MAX(A1:A8,C1:C3)'],
  ['=MAX(B1:B3)'],
  ['=MAX(-1,-5)'],
  ['=MAX(C4,2)', '2', ALONE, '#DIV/0!'],
  ['=MAX(C1:C5)'],
  ['=MAX("9",2)'],
  ['=MAX(D1:D3)'],
  ['=MIN(A1:A5)'],
  ['=MIN(C1:C3,C7)'],
  ['=MIN(B1:B3)'],
  ['=MIN(5,TRUE)', '5', BOOLS, '1'],
  ['=MIN(C1:C5)'],
  ['=MIN(D1:D3)'],
  ['=MIN(A6)'],
  ['=COUNT(A1:A8)', '7', NUMTEXT, '6'],
  ['=COUNT(B1:B8)'],
  ['=COUNT(C1:C8)', '5', NUMTEXT, '4'],
  ['=COUNT(1,"2",TRUE,"x")'],
  ['=COUNT(D1:D8)'],
  ['=COUNT(A1:C8)', '12', NUMTEXT, '10'],
  ['=COUNT(A6)'],
  ['=PRODUCT(A1:A3)'],
  ['=PRODUCT(2,"3")'],
  ['=PRODUCT(B1:B2)', '0', 'a product over no number is 0'],
  ['=PRODUCT(C1:C5)'],
  ['=PRODUCT(TRUE,5)'],
  ['=PRODUCT(A6,2)'],
  ['=SUMPRODUCT({1,2,3},{4,5,6})'],
  ['=SUMPRODUCT(A1:A3,E1:E3)'],
  ['=SUMPRODUCT(A1:A3,E1:E4)'],
  ['=SUMPRODUCT(A1:A3)'],
  ['=SUMPRODUCT(B1:B3,A1:A3)'],
  ['=SUMPRODUCT(C1:C5,A1:A5)', '135', SP_ERR, '#DIV/0!'],
  ['=SUMPRODUCT({1,2;3,4},{1,1;1,1})'],
  ['=SUBTOTAL(9,A1:A5)'],
  ['=SUBTOTAL(1,A1:A5)'],
  ['=SUBTOTAL(2,A1:A8)'],
  ['=SUBTOTAL(3,A1:A8)'],
  ['=SUBTOTAL(4,E1:E4)'],
  ['=SUBTOTAL(5,E1:E4)'],
  ['=SUBTOTAL(6,A1:A3)'],
  ['=SUBTOTAL(7,E1:E4)'],
  ['=SUBTOTAL(8,E1:E4)'],
  ['=SUBTOTAL(10,E1:E4)'],
  ['=SUBTOTAL(11,E1:E4)'],
  ['=SUBTOTAL(109,A1:A5,E1:E4)'],
  ['=SUBTOTAL(12,A1:A5)'],
  ['=SUBTOTAL(9,C1:C5)'],
  ['=SUBTOTAL(101,B1:B3)'],
  // counts pass over (2) or count (3) the error values that other subtotals return
  ['=SUBTOTAL(2,C1:C5)'],
  ['=SUBTOTAL(3,C1:C5)'],
  ['=SUBTOTAL(102,C1:C8)'],
  ['=SUBTOTAL(103,C1:C8)'],
  ['=SUBTOTAL(1,C1:C5)'],
  ['=SUM(J2:J5)', '14', NUMTEXT, '7'],
  ['=PRODUCT(FALSE,5)'],
  ['=COUNT(TRUE,1)'],
  ['=MAX(C4:C4,2)'],
  ['=SUM(C4,2)'],
  ['=AVERAGE("abc")'],
  ['=MAX("abc")'],
  ['=MIN("abc")'],
  ['=COUNT("abc")'],
  ['=COUNT(J10)', '1', 'COUNT counts a text that reads as an ISO date', '0'],
  ['=MIN(I9:I10)', '41', 'MIN reads an ISO date text in a range as its serial', '50'],
  ['=MAX(I9:I10)'],
  ['=SUMPRODUCT(A1:A3,2)', '60', 'a single value scales no product', '#VALUE!'],
  ['=SUM(A1:A3)/COUNT(A1:A3)'],
  ['=SUM(SUM(1,2),MAX(3,4))'],
  ['=SUM(A1:A3)+SUM(A4:A5)'],
  ['=MAX(A1:A5)-MIN(A1:A5)'],
];
// ranges inside arithmetic and functions of single values, element by element, inside the functions that
// reduce arrays (SUM, SUMPRODUCT and their kin), as the desktop programs of today evaluate them; the oracle
// in its array mode. LibreOffice intersects such ranges unless the formula is an array formula: it is not asked.
const FIRST_IN = 'a range as the operand of an operator stands for its first cell inside SUM, COUNT and IF too; only SUMPRODUCT takes it cell by cell';
/**
 * FIRST_IN in numbers: `=SUM((A1:A3)*(E1:E3))` is 10*10 = 100, and `=SUM(IF(A1:A5>25,A1:A5,0))` is
 * 0 because only A1 = 10 is tested. The #VALUE! listed for LibreOffice holds because these
 * formulas stand in rows below row 5, where nothing is left to intersect. In rows 1 to 5
 * LibreOffice would find a cell, so this group must not move to the top of the table.
 */
const arrays: Case[] = [
  ['=SUMPRODUCT((A1:A5>20)*A1:A5)'],
  ['=SUMPRODUCT((B1:B4="banana")*1)'],
  ['=SUMPRODUCT(A1:A3*2)'],
  ['=SUM((A1:A3)*(E1:E3))', '100', FIRST_IN, '#VALUE!'],
  ['=SUMPRODUCT(-(A1:A4>15),E1:E4)'],
  ['=SUMPRODUCT((A1:A4&"")="20")'],
  ['=SUM(A1:A3/E1:E3)', '1', FIRST_IN, '#VALUE!'],
  ['=MAX(A1:A4-E1:E4)'],
  // functions of single values over arrays, element by element
  ['=SUM(IF({TRUE,FALSE,TRUE},{1,2,3},0))'],
  ['=SUM(IF(A1:A5>25,A1:A5,0))', '0', FIRST_IN, '#VALUE!'],
  ['=COUNT(IF(E1:E4>15,E1:E4))', '1', FIRST_IN + ': IF gives FALSE, which COUNT counts', '0'],
  ['=SUMPRODUCT(ROW(A2:A4))', '9', "ROW of a range gives each row's number; HyperFormula gives the first only"],
  ['=SUMPRODUCT((ROW(A1:A5)>2)*A1:A5)', '120', "ROW of a range gives each row's number; HyperFormula gives the first only"],
  ['=ROW(A3:B9)+0'],
];
/**
 * The operand comes back unchanged: `=NOT(A6)` gives the empty text and `=NOT("x")` gives x.
 * `=NOT("FALSE")` prints FALSE for the same reason, as the text handed in and not as a computed
 * truth value.
 */
const NOT_VALUE = 'NOT gives a value that is no number and no boolean of a cell as it is, an empty one too';
/**
 * In `=AND(C1:C5)` the 1 in C1 counts as true and the text in C2 as false, so the scan ends there
 * and never meets the #DIV/0! in C4.
 */
const AND_RANGE = 'AND takes a range cell by cell and stops at the first that counts as false; a text other than TRUE counts as false';
/**
 * Numbers keep the approximate lookup, so `=VLOOKUP(25,E1:F4,2)` is left to HyperFormula. For the
 * text "c" an approximate lookup would settle on beta and give 2; here no cell equals it, so the
 * result is #N/A.
 */
const VTEXT = 'a text VLOOKUP finds only an equal text, approximate or not';
/**
 * As a wildcard "a*" would find alpha (1) and "?eta" would find beta (2). The tilde is a letter as
 * well: "b~*c" does not find the b*c in B5.
 */
const VWILD = 'VLOOKUP compares texts as they are: * and ? are letters';
/**
 * An empty cell has three readings here. Inside a range it leaves AND true (`=AND(A5:A6)`), next
 * to another argument it counts as false (`=AND(A6,TRUE)`), and as the sole argument it gives
 * #VALUE!. The NOT cases stand on both sides of the 1E-10 limit: 1E-11 is taken for 0, 2E-10 is
 * not, and 0.1+0.2-0.3, about 5.6E-17 in doubles, falls under it.
 */
const logical: Case[] = [
  ['=IF(1>2,"a")'],
  ['=IF(1<2,5,6)'],
  ['=IF(TRUE,,5)', '0', 'a branch left out is the number 0; HyperFormula gives an empty value'],
  ['=IF(FALSE,1,)', '0', 'a branch left out is the number 0; HyperFormula gives an empty value'],
  ['=IF(A1>15,"big","small")'],
  ['=IF(A2>15,"big","small")'],
  ['=IF("x",1,2)', 'x', 'a condition that is a text and no number is itself the result', '#VALUE!'],
  ['=IF("5",1,2)', '1', 'a text condition that reads as a number counts as that number; HyperFormula says #VALUE!'],
  ['=IF(C4,1,2)'],
  ['=IF(0,1,2)'],
  ['=IF(A6,1,2)'],
  ['=IF("TRUE",1,2)'],
  ['=IF(D5,"y","n")'],
  ['=IF(A1=10,IF(A2=20,"both","one"),"none")'],
  ['=IF(A1>0,C4,0)'],
  ['=IF(A1<0,C4,0)'],
  ['=IF(A1,A2)'],
  ['=IF(FALSE,1)'],
  ['=IF(1,"a","b")&"!"'],
  ['=AND(1,0)'],
  ['=AND(1,2)'],
  ['=AND(TRUE,TRUE,FALSE)'],
  ['=AND("abc")'],
  ['=AND("false")', '#VALUE!', 'a text argument counts only when it reads TRUE; HyperFormula reads FALSE as well'],
  ['=OR("false",TRUE)', '#VALUE!', 'a text argument counts only when it reads TRUE; HyperFormula reads FALSE as well'],
  ['=AND("true")'],
  ['=AND(1,"TRUE")'],
  // an argument left out counts as false
  ['=AND(,TRUE)'],
  ['=AND(TRUE,)'],
  ['=OR(,)'],
  ['=OR(,TRUE)'],
  // empty cells of a range leave AND and OR as they are
  ['=AND(A5:A6)', 'TRUE', 'an empty cell of a range counts as true in AND; HyperFormula counts it as false'],
  ['=AND(A6:B6)', 'TRUE', 'an empty cell of a range counts as true in AND; HyperFormula counts it as false, LibreOffice finds no logical value', '#VALUE!'],
  ['=OR(A6:B6)'],
  ['=AND(D5:D6,A6:B6)'],
  ['=AND(A1:A5)'],
  ['=AND(B1:B3)', 'FALSE', AND_RANGE, '#VALUE!'],
  ['=AND(C1:C5)', 'FALSE', AND_RANGE + ': the text comes before the error', '#DIV/0!'],
  ['=AND(D5:D6)'],
  ['=AND(H4:H5)'],
  ['=AND(A1>5,A2>5)'],
  ['=AND(A6)', '#VALUE!', 'no logical value among the arguments'],
  ['=AND(A6,TRUE)', 'FALSE', 'an empty cell given alone, not in a range, counts as false in AND', 'TRUE'],
  ['=AND(J10)', 'TRUE', "a cell's date text counts as true", '#VALUE!'],
  ['=AND(FALSE,C4)', 'FALSE', 'AND stops at the first argument that counts as false', '#DIV/0!'],
  ['=OR(TRUE,C4)', 'TRUE', 'OR stops at the first argument that counts as true', '#DIV/0!'],
  ['=OR(0,0)'],
  ['=OR(0,"true")'],
  ['=OR(FALSE,1)'],
  ['=OR(D5:D6)'],
  ['=OR(A1<5,A2<5)'],
  ['=OR(C4,TRUE)'],
  ['=OR(B1:B2)', '#VALUE!', 'no logical value among the arguments'],
  ['=NOT(0)'],
  ['=NOT(2)'],
  ['=NOT(0.00000000001)', 'TRUE', 'NOT takes a number of at most 1E-10 for 0, the dust of a computation; both peers read it as true', 'FALSE'],
  ['=NOT(0.0000000002)'],
  ['=NOT(0.1+0.2-0.3)'],
  ['=NOT(TRUE)'],
  ['=NOT("FALSE")', 'FALSE', NOT_VALUE + '; the text FALSE written in the formula is a text', 'TRUE'],
  ['=NOT(A6)', '', NOT_VALUE, 'TRUE'],
  ['=NOT(C4)'],
  ['=NOT("x")', 'x', NOT_VALUE, '#VALUE!'],
  ['=NOT(1>2)'],
];
/**
 * Cases with doubled quotes list their result because HyperFormula cannot judge them, and having a
 * reason sends them to LibreOffice too. `=CONCATENATE(D1)` fixes how a date joins a text:
 * HyperFormula's cell holds the bare serial, so our text has to be 45306 and not a formatted date.
 */
const text: Case[] = [
  ['=CONCATENATE("a","b","c")'],
  ['=CONCATENATE(A1,"-",B1)'],
  ['=CONCATENATE(1.5,TRUE)'],
  ['=CONCATENATE(C4,"x")'],
  ['=CONCATENATE(A6,"x")'],
  ['=CONCATENATE("say ""hi""")', 'say "hi"', 'the oracle does not read doubled quotes'],
  ['=CONCATENATE("a,b",",c")'],
  ['=CONCATENATE(D1)'],
  ['=UPPER("abc")'],
  ['=UPPER(B4)'],
  ['=UPPER(1.5)'],
  ['=LOWER("ABC")'],
  ['=LOWER(B4)'],
  ['=LOWER(C4)'],
  ['=UPPER(A6)'],
  ['=TRIM(B7)'],
  ['=TRIM(B8)'],
  ['=TRIM("  x  ")'],
  ['=TRIM(12)'],
  ['=TRIM(C4)'],
  ['="say ""hi"""', 'say "hi"', 'the oracle does not read doubled quotes'],
  ['=""""', '"', 'the oracle does not read doubled quotes'],
  ['="a"&"b"&"c"'],
  ['="x"&TRIM(" y ")'],
  ['=UPPER(CONCATENATE(B1,B2))'],
];
/**
 * D2-D1 is 46 days: 16 left in January 2024, 29 in February and 1 in March. D1+30 must come out as
 * a plain serial, 45336, since HyperFormula is given dates as numbers and the comparison reads our
 * text as a number.
 */
const dates: Case[] = [['=D2-D1'], ['=D1+30']];
const information: Case[] = [];
const maths: Case[] = [];
// The criteria grammar of this engine, where spreadsheet programs read criteria otherwise
const STAR = 'criteria take * as their only wildcard: ? and ~ are letters; spreadsheet programs read ? as one character and ~ as an escape';
/**
 * The J column shows the edge: J1 is a formula giving an empty text and J4 is blank.
 * `=COUNTIFS(J1:J5,"<>")` counts 7, "7" and x, which is 3, where LibreOffice counts J1 as well.
 * The matching SUMIF adds E2, E3 and the blank E5 to 50, without the 10 in E1.
 */
const EMPTY = 'an empty cell or empty text meets no criterion; spreadsheet programs let an empty criterion or <> select blanks';
/**
 * `=COUNTIFS(A1:A8,"<>10")` counts 20, 30, 40, 50, "7" and 0.5, so 6. `=COUNTIFS(J1:J5,"<>7")` is
 * 0: J2 and J3 both equal 7, and the other three hold no number.
 */
const NUMERIC = 'a value that is no number never meets a numeric criterion, not even <>; spreadsheet programs count blanks and texts as unequal';
/**
 * A gap in the call differs from a blank cell used as the criterion: `=COUNTIFS(A1:A5,)` is
 * #VALUE!, but `=COUNTIFS(A1:A8,A6)` is 0. SUMIF is milder and gives 0 for the gap too.
 */
const OMITTED = 'a criterion left out is no criterion: #VALUE!, as HyperFormula says; LibreOffice counts by an empty criterion';
/**
 * LibreOffice adds the matching cells, 1 + 2.5 = 3.5, and passes over the error in C4. COUNTIFS is
 * not stopped by such a cell: it can even count it, as with the criterion "#DIV/0!".
 */
const CRIT_ERR = 'an error among the criteria cells of SUMIF is the result';
/**
 * `"*n*b*"` takes banana although its b comes before every n. `"*a*a"` counts apple, apricot and
 * banana, since one a is enough. With `"<>a*"` all four texts count, because none of them is
 * literally a*. The start still binds in `"a*"`: the AVERAGEIFS cases give (10+20)/2 = 15, without
 * banana.
 */
const STARS = 'the parts between stars need only occur in the text, in any order; <> compares the pattern as a text';
/**
 * All five rows meet the criterion, and the text in C2 comes before the error in C4, so
 * `=SUMIFS(C1:C5,A1:A5,">0")` is #VALUE!, not #DIV/0!. SUMIF does pass over such cells: its sum
 * over E1:E5 includes the blank E5 without failing.
 */
const TARGET = 'SUMIFS takes only numbers: a matching target cell that is empty or a text fails the call';
/**
 * It applies to `=COUNTIFS(B9,"strasse")`. To list a single cell, write it with both corners, as
 * the MATCH case with B9:B9 does.
 */
const ONE_CELL = 'a range written as one cell without ":" is no range to list';
/**
 * `=SUMIF(A1:A5,#N/A)` is 0 because no cell among the numbers equals that text, whereas
 * LibreOffice returns the error itself.
 */
const ERRCRIT = 'an error value given as a criterion is a text to compare';
/**
 * The listed counts follow from comparing texts: the serials 45306, 45352 and 36525 start with 4,
 * 4 and 3, so all three sort after "2000-01-01" and none before "1/1/2000". Read as dates, only
 * two of the three would lie after the start of 2000.
 */
const DATE_TEXT = 'a criterion is a number or a text: a date written as text compares as a text';
/**
 * `=SUMIF(A1:A3,">0",E1:E1)` is 60 because the sum range grows to E1:E3. Text order ignores case:
 * `">=b"` takes banana and Cherry (30+40) and `"<b"` takes apple and apricot (10+20). G5:G7 hold
 * abc, a?c and Abc, so a literal "a?c" finds one cell and a wildcard three.
 */
const criteria: Case[] = [
  ['=SUMIF(A1:A5,">25")'],
  ['=SUMIF(A1:A5,"<>20")'],
  ['=SUMIF(A1:A5,20)'],
  ['=SUMIF(A1:A5,">=30",E1:E5)'],
  ['=SUMIF(B1:B4,"ap*",A1:A4)'],
  ['=SUMIF(B1:B4,"*an*",A1:A4)'],
  ['=SUMIF(B1:B4,"a*t",A1:A4)'],
  ['=SUMIF(B1:B4,"*",A1:A4)'],
  ['=SUMIF(B1:B4,"?pple",A1:A4)', '0', STAR, '10'],
  ['=SUMIF(B1:B5,"b~*c",A1:A5)', '0', STAR, '50'],
  ['=SUMIF(B1:B4,"CHERRY",A1:A4)'],
  ['=SUMIF(A1:A5,">"&A2)'],
  ['=SUMIF(A1:A5,A3)'],
  ['=SUMIF(C1:C5,">0")', '#DIV/0!', CRIT_ERR, '3.5'],
  ['=SUMIF(B1:B4,">=b",A1:A4)', '70', 'text comparison criteria (banana, Cherry)'],
  ['=SUMIF(B1:B4,"<b",A1:A4)', '30', 'text comparison criteria (apple, apricot)'],
  ['=SUMIF(A1:A3,">0",E1:E1)', '60', 'the sum range takes the shape of the criteria range'],
  ['=SUMIF(A1:A8,"7")', '7', NUMTEXT, '0'],
  ['=COUNTIFS(A1:A5,">20")'],
  ['=COUNTIFS(B1:B4,"ap*")'],
  ['=COUNTIFS(B1:B4,"*")'],
  ['=COUNTIFS(B1:B6,"")', '0', EMPTY, '1'],
  ['=COUNTIFS(A1:A8,"<>")'],
  ['=COUNTIFS(A1:A8,"<>10")', '6', NUMERIC + ' (A6 is blank)', '7'],
  ['=COUNTIFS(C1:C5,"#DIV/0!")', '1', 'an error criterion matches that error value'],
  ['=COUNTIFS(D5:D6,TRUE)'],
  ['=COUNTIFS(B1:B4,"<>banana")'],
  ['=COUNTIFS(A1:A5,"=30")'],
  ['=COUNTIFS(A1:A8,7)'],
  ['=COUNTIFS(B1:B4,"b?n*")', '0', STAR, '1'],
  // G5:G7 abc, a?c, Abc
  ['=COUNTIFS(G5:G7,"a?c")', '1', STAR, '3'],
  ['=COUNTIFS(G5:G7,"A?C")', '1', STAR, '3'],
  ['=COUNTIFS(G5:G7,"a*")'],
  ['=COUNTIFS(G5:G8,"")', '0', EMPTY, '1'],
  // stars match in order, up to the end of the text, and <> with a star selects what the pattern does not
  ['=COUNTIFS(B1:B4,"*n*b*")', '1', STARS, '0'],
  ['=COUNTIFS(B1:B4,"a*p*e")'],
  ['=COUNTIFS(B1:B4,"*a*a")', '3', STARS, '1'],
  ['=COUNTIFS(B1:B4,"<>a*")', '4', STARS, '2'],
  ['=COUNTIFS(A1:A5,"abc")'],
  ['=COUNTIFS(Data!A2:A4,">1")'],
  ['=AVERAGEIFS(A1:A5,A1:A5,">20")', '40', 'not in the oracle'],
  ['=AVERAGEIFS(A1:A5,A1:A5,">100")', '#DIV/0!', 'not in the oracle'],
  ['=AVERAGEIFS(A1:A4,B1:B4,"a*")', '15', 'not in the oracle'],
  ['=SUMIFS(A1:A5,E1:E5,">15",B1:B5,"<>banana")'],
  ['=SUMIFS(A1:A4,B1:B4,"a*")'],
  ['=SUMIFS(A1:A4,B1:B4,"zzz")'],
  ['=SUMIFS(A1:A4,B1:B5,"a*")'],
  ['=SUMIFS(C1:C5,A1:A5,">0")', '#VALUE!', TARGET, '#DIV/0!'],
  ['=SUMIFS(A1:A5,A1:A5,">10",A1:A5,"<50")'],
  // a criterion left out, or taken from an empty cell
  ['=SUMIF(A1:A5,)', '0', 'a criterion left out selects nothing to sum; HyperFormula says #VALUE!'],
  ['=COUNTIFS(A1:A5,)', '#VALUE!', OMITTED, '0'],
  ['=COUNTIFS(A1:A5,)', '#VALUE!', OMITTED, '0'],
  ['=SUMIFS(A1:A5,A1:A5,)', '#VALUE!', OMITTED, '0'],
  ['=COUNTIFS(A1:A8,A6)', '0', 'an empty cell meets no criterion, and an empty criterion selects nothing; HyperFormula says #VALUE!'],
  ['=COUNTIFS(A1:A5,">10",E1:E5,"<40")'],
  ['=COUNTIFS(B1:B4,"a*",A1:A4,">10")'],
  ['=COUNTIFS(A1:A4,">0",B1:B3,"a*")'],
  ['=COUNTIFS(A1:A5,">100",B1:B5,"*")'],
  ['=AVERAGEIFS(A1:A4,B1:B4,"a*")', '15', 'not in the oracle'],
  ['=AVERAGEIFS(A1:A4,B1:B4,"zzz")', '#DIV/0!', 'not in the oracle'],
  ['=AVERAGEIFS(A1:A5,A1:A5,">=20",A1:A5,"<=40")', '30', 'not in the oracle'],
  ['=MAXIFS(A1:A5,B1:B5,"a*")'],
  ['=MAXIFS(A1:A5,B1:B5,"zzz")'],
  ['=MINIFS(A1:A5,A1:A5,">15")'],
  ['=MINIFS(E1:E4,F1:F4,"<>a")'],
];
/**
 * `=SUM(INDEX(E1:F4,0,1))` adds E1 alone, 10, where LibreOffice takes the whole column, 100. For
 * A1:E2 with row 2 and column 0 the result is A2 = 20, against the row's 20 + 45352 + 20 = 45392.
 */
const ZERO = 'a row or column number of 0 (or left out) stands for the first, as 1 does';
/**
 * `=MATCH(20,E1:F2,0)` fails at F1, the text a, before it reaches the 20 in E2, so the cells are
 * taken row by row. In `=MATCH(200,Data!B:B,0)` the heading v in B1 is enough to fail the call.
 */
const MIXED = 'MATCH compares a number with every cell up to the match, and a text among them fails the call';
/**
 * Two results are easy to misjudge. `=VLOOKUP(C4,C4:D4,2,FALSE)` finds the error's own text in C4
 * and returns the blank D4 as 0. A value above the last one ends differently in the two lookups:
 * `=MATCH(45,E1:E4)` is listed as #N/A, while `=VLOOKUP(45,E1:F4,2)` is left to HyperFormula.
 */
const lookup: Case[] = [
  ['=VLOOKUP(25,E1:F4,2)'],
  ['=VLOOKUP(20,E1:F4,2)'],
  ['=VLOOKUP(5,E1:F4,2)'],
  ['=VLOOKUP(45,E1:F4,2)'],
  ['=VLOOKUP(25,E1:F4,2,FALSE)'],
  ['=VLOOKUP(20,E1:F4,2,FALSE)'],
  ['=VLOOKUP(20,E1:F4,2,0)'],
  ['=VLOOKUP(20,E1:F4,2,TRUE)'],
  ['=VLOOKUP(20,E1:F4,0)'],
  ['=VLOOKUP(20,E1:F4,3)'],
  ['=VLOOKUP("B",F1:F4,1,FALSE)'],
  ['=VLOOKUP("beta",G1:H4,2,FALSE)'],
  ['=VLOOKUP("c",G1:H4,2)', '#N/A', VTEXT, '2'],
  ['=VLOOKUP("zeta",G1:H4,2)', '#N/A', VTEXT, '4'],
  ['=VLOOKUP("a*",G1:H4,2,FALSE)', '#N/A', VWILD, '1'],
  ['=VLOOKUP("?eta",G1:H4,2,FALSE)', '#N/A', VWILD, '2'],
  ['=VLOOKUP(20,E1:F4,2,TRUE,9)', 'b', 'arguments after the fourth are not read', '#VALUE!'],
  ['=INDEX(E1:F4,2,2,9)', 'b', 'INDEX reads no number after the third argument; LibreOffice takes the fourth for an area', '#REF!'],
  ['=INDEX(E1:F4,2,2,C4)', '#DIV/0!', 'INDEX returns an error among its arguments'],
  ['=VLOOKUP(30,E1:F4,2,FALSE)&"!"'],
  ['=VLOOKUP(A2,E1:F4,2,FALSE)'],
  ['=VLOOKUP(2,Data!A2:B4,2,FALSE)'],
  ['=VLOOKUP(C4,E1:F4,2)', '#N/A', 'VLOOKUP compares an error to look up as its text', '#DIV/0!'],
  ['=VLOOKUP(C4,C4:D4,2,FALSE)', '0', 'VLOOKUP compares an error to look up as its text', '#DIV/0!'],
  ['=VLOOKUP(10,E1:F4,"x")', '#N/A', 'a column number that is no number finds nothing', '#VALUE!'],
  ['=VLOOKUP(20,E1:F4,TRUE,FALSE)', '20', 'a column number TRUE is 1; HyperFormula says #VALUE!'],
  ['=VLOOKUP(25,E1:F4,2,5)', '#N/A', 'a fourth argument other than TRUE or 1 makes the lookup exact', 'b'],
  ['=VLOOKUP(10,A1:A5,1,FALSE)'],
  ['=VLOOKUP(40,E1:F5,2)'],
  ['=MATCH(30,E1:E4,0)'],
  ['=MATCH(25,E1:E4,1)'],
  ['=MATCH(25,E1:E4)'],
  ['=MATCH(45,E1:E4)', '#N/A', 'a lookup above the last value finds nothing', '4'],
  ['=MATCH(5,E1:E4)'],
  ['=MATCH(25,I1:I4,-1)'],
  ['=MATCH(40,I1:I4,-1)'],
  ['=MATCH("b",F1:F4,0)'],
  ['=MATCH("B",F1:F4,0)'],
  ['=MATCH("gam*",G1:G4,0)', '#N/A', 'MATCH has no wildcards', '4'],
  ['=MATCH(99,E1:E4,0)'],
  ['=MATCH(C4,E1:E4,0)'],
  ['=MATCH(20,E1:F2,0)', '#VALUE!', MIXED],
  ['=MATCH("delta",G1:G4,1)'],
  ['=INDEX(E1:F4,2,2)'],
  ['=INDEX(E1:F4,4,1)'],
  ['=INDEX(E1:F4,5,1)', '#REF!', 'a position outside the range is #REF! in the desktop programs; LibreOffice says #VALUE!', '#VALUE!'],
  ['=INDEX(E1:F4,1,3)', '#REF!', 'a position outside the range is #REF! in the desktop programs; LibreOffice says #VALUE!', '#VALUE!'],
  ['=INDEX(E1:E4,3)'],
  ['=INDEX(E1:H1,3)', 'alpha', 'one row and one number count along the row'],
  ['=INDEX(A1:A8,6)'],
  ['=INDEX(E1:F4,-1,1)'],
  ['=INDEX(E1:F4,"x",1)'],
  ['=INDEX(E1:F4,2,TRUE)&INDEX(E1:F4,FALSE,1)', '#VALUE!', 'INDEX takes no TRUE or FALSE for a row or column number'],
  ['=SUM(INDEX(E1:F4,0,1))', '10', ZERO, '100'],
  ['=SUM(INDEX(A1:E2,2,0))', '20', ZERO, '45392'],
  ['=INDEX({1,2;3,4},2,1)'],
  ['=INDEX(E1:F4,MATCH(30,E1:E4,0),2)'],
  ['=INDEX(Data!A1:B4,3,2)'],
  ['=INDEX(C1:C5,4)'],
  ['=ROW()'],
  ['=ROW(C7)'],
  ['=ROW(A3:B9)'],
];
// a formula that is one range of two corners: a range of one row stands for its cell in this column, any other range gives the empty text
const FIRST = "a range as the operand of an operator stands for its first cell; the desktop programs take the cell in the formula's row or column";
/**
 * F12 holds `=E9:H9` and takes 20 from F9. A range of a single cell needs no shared column:
 * `=E10:E10` in G13 still gives w.
 */
const BARE_ROW = "a range of one row that is the whole formula stands for its cell in the formula's column; HyperFormula refuses it";
/**
 * `=A4:A5` in O4 is empty although row 4 crosses it; LibreOffice gives 40. D12 lies left of E9:H9
 * and is empty as well. The rule is for a range of two corners only: the name Nums and a chain
 * such as A1:A3:A5 do take the cell in the formula's row.
 */
const BARE_EMPTY =
  'a range of several rows, or of one row this column does not cross, that is the whole formula gives the empty text; HyperFormula refuses it, LibreOffice intersects it with the row';
/**
 * The spans can be checked by hand. A1:B2:C3 covers A1:C3, so the sum is 60 + 1 = 61; A1:C2:B4
 * covers A1:C4, with four numbers in A and one in C; Nums and A3:A9 share A3 and A4, 30 + 40 = 70.
 * LibreOffice's #VALUE! for `=A1:A8` and the like needs these formulas to stand below the rows of
 * their ranges.
 */
const references: Case[] = [
  ['=Data!B2'],
  ['=Data!B2*2+A1'],
  ['=SUM(Data!A2:A4)'],
  ["='Data'!B3"],
  ['=$A$1+A$2+$A3'],
  ['=SUM($A$1:$A$3)'],
  ['=a1+b1'],
  ['=sum(a1:a3)'],
  ['=D7'],
  ['=D8'],
  ['=C8'],
  ['=B6'],
  ['=A6'],
  ['=C4'],
  ['=A1:A8', '', BARE_EMPTY, '#VALUE!'],
  ['=Nums'],
  ['=Nums+0', '20', FIRST, '#VALUE!'],
  ['=A1:A5*2', '20', FIRST, '#VALUE!'],
  ['=INDEX(G1:H4,,2)', '1', ZERO, '#VALUE!'],
  ['=CONCATENATE(A1:A3)', '#VALUE!', 'a range where one value is expected meets neither the row nor the column of its cell; HyperFormula joins every cell'],
  ['=UPPER(B1:B3)'],
  ['=SUM(Nums A3:A9)', '70', 'HyperFormula has no intersection operator'],
  ['=SUM(A1:A3:A5)', '150', 'a range of ranges spans them all; HyperFormula cannot parse it'],
  ['=SUM(A1:B2:C3)', '61', 'a range of ranges spans them all; HyperFormula cannot parse it'],
  ['=COUNT(A1:C2:B4)', '5', 'a range of ranges spans them all; HyperFormula cannot parse it'],
  ['=A1:A3:A5', '#VALUE!', 'a range of ranges spans them all, and meets no cell of this row; HyperFormula cannot parse it'],
  ['=SUM(A1:A3 )'],
  ['= 1 + 2 '],
  ['=SUM(A3:A1)'],
  ['=SUM(Data!B:B)'],
  ['=COUNTIFS(Data!B:B,">150")'],
  ['=VLOOKUP(3,Data!A:B,2,0)'],
  ['=SUM(2:2)'],
  ['=MATCH(200,Data!B:B,0)', '#VALUE!', MIXED, '3'],
  ['=SUM(Data!A2:B3)*Data!B4'],
  ['=Sheet1!A1+Data!A2'],
  ['=SUM(Sheet1!A1:Sheet1!A3)'],
  ['=SUMIF(E:E,">20",F:F)'],
  ['=INDEX(E:E,3)'],
  ['=AVERAGE(E9:H9)'],
];
// Where spreadsheet programs agree: numeric text, comparisons at 15 digits, empty arguments, criteria
// on empty texts and on numbers written as text, the intersection operator, the 1900 calendar.
const STRICT = 'a text takes part in arithmetic only as a plain decimal number: a currency sign, digit groups or a percent sign make it no number';
/**
 * This explains refused texts such as "1/15/2024", "10:30" and "8:05 PM" in the coercion group. An
 * ISO date quoted in the formula is refused too, for the reason in QDATE.
 */
const ISO = 'a text takes part in arithmetic as a date only when it is an ISO date or date-time';
/**
 * The intersections meet in one cell or none: A1:A3 and A2:C2 share A2 (20), B2:D2 and C1:C3 share
 * C2 (x), and A1:A3 and C1:C3 share nothing, which is #NULL!. J6 has tabs at its ends, so TRIM
 * shows there whether it takes off more than spaces.
 */
const semantics: Case[] = [
  ['="$5"+0', '#VALUE!', STRICT, '5'],
  ['="50%"+0', '#VALUE!', STRICT, '0.5'],
  ['="-$1,200.50"+0', '#VALUE!', STRICT, '-1200.5'],
  ['=" 7 "*2'],
  ['="1,000"+0', '#VALUE!', STRICT, '1000'],
  ['=SUM("$5",1)', '1', 'a currency text is no number to SUM', '#VALUE!'],
  ['="5%"*A1', '#VALUE!', STRICT, '0.5'],
  ['="$x"+0'],
  ['=0.1+0.2=0.3', 'FALSE', EXACT, 'TRUE'],
  ['=0.1+0.2<>0.3', 'TRUE', EXACT, 'FALSE'],
  ['=1/3*3=1'],
  ['=IF(0.1+0.2=0.3,"y","n")', 'n', EXACT, 'y'],
  ['=0.1+0.2>0.3', 'TRUE', EXACT, 'FALSE'],
  ['=1+0.0000000000000001=1'],
  ['=MIN(,1)', '1', EMPTYARG, '0'],
  ['=MAX(,-1)', '-1', EMPTYARG, '0'],
  ['=COUNT(,)'],
  ['=AVERAGE(,2)', '2', EMPTYARG, '1'],
  ['=SUM(,)'],
  ['=COUNT(A6,)'],
  ['=COUNTIFS(J1:J5,"7")'],
  ['=COUNTIFS(J1:J5,7)'],
  ['=COUNTIFS(J1:J5,"<>7")', '0', NUMERIC, '3'],
  ['=SUMIF(J1:J5,"7",E1:E5)'],
  ['=COUNTIFS(J1:J5,"")', '0', EMPTY, '2'],
  ['=COUNTIFS(J1:J5,"=")', '0', EMPTY, '1'],
  ['=COUNTIFS(J1:J5,"<>")', '3', EMPTY + ' (J1 holds an empty text)', '4'],
  ['=COUNTIFS(J1:J5,"<>",E1:E5,">10")'],
  ['=SUMIF(J1:J5,"<>",E1:E5)', '50', EMPTY + ' (J1 holds an empty text)', '60'],
  ['=TRIM(J6)', 'a b', 'TRIM takes white space of any kind off the ends, tabs too, and runs of spaces inside; LibreOffice takes spaces alone', '\t a b \t'],
  ['=J1'],
  ['="00501"'],
  ['=1&2'],
  ['=1<2'],
  ['=NOT(1<2)'],
  ['=SUM(A1:A3 A2:C2)', '20', 'HyperFormula has no intersection operator'],
  [
    '=A1:A3 C1:C3',
    '#NULL!',
    'HyperFormula has no intersection operator; an empty intersection is #NULL! in the desktop programs, LibreOffice says #REF!',
    '#REF!',
  ],
  ['=B2:D2 C1:C3', 'x', 'HyperFormula has no intersection operator'],
];

// Numbers turned into text (the shortest text that reads back as the same double), date and time texts
// read in the en-US culture, the union operator, the tilde escape in lookups, text compared letter by letter.
const CANON = 'a number becomes the shortest text that reads back as the same double, whole numbers without a fraction; LibreOffice writes 15 digits';
/**
 * The comparison with LibreOffice's texts is exact, so even the digits of an exponent or a capital
 * E need a result of its own in the fourth entry.
 */
const E3 = 'LibreOffice writes three exponent digits';
/**
 * Where a case carries this reason, a neighbour in plain digits lets HyperFormula judge the same
 * number: `=1.5E-5&""` has its result listed, and `=0.000015&""` is left to it.
 */
const NO_E = 'the oracle does not read an exponent written E';
/**
 * J10 shows it: the ISO text is the serial 45322 to our engine, so J10+1 is 45323. The other way
 * round, "13/1/2024" is a valid day/month/year text to HyperFormula but no date here.
 */
const DATES = 'HyperFormula reads only day/month/year texts as dates';
/**
 * Compare `="2024-01-15 12:00"+0`, which is #VALUE!, with `=J10+1`, where the same kind of text
 * sits in a cell and counts as a date.
 */
const QDATE = "a date written in the formula is a text to arithmetic; only a cell's date text counts as its serial";
/**
 * A union is one argument made of references: `=SUM((A1:A2,C1),A3)` is 10+20+1+30 = 61, and it may
 * span sheets, as A1 and Data!A2 give 11. A plain value inside it, or a union standing as the
 * whole formula, is #VALUE!.
 */
const UNION = 'HyperFormula has no union operator';
/**
 * `=1E15+0.3&""` ends in .2 because doubles of that size lie 0.125 apart: 0.3 is stored as 0.25,
 * and .2 is enough to read it back. For ß the functions and the operator differ: MATCH upper-cases
 * both sides and finds STRASSE in Straße, while `="STRASSE"="Straße"` is FALSE.
 */
const coercion: Case[] = [
  ['=1E+21&""', '1e+21', CANON + '; ' + E3, '1E+021'],
  // a whole number of more than 15 digits keeps them all
  ['=2^53&""'],
  ['=123456789012345678&""'],
  ['=-1E+100&"x"', '-1e+100x', CANON, '-1E+100x'],
  // plain digits from 1E-06 up to 1E+21
  ['=1E+15&""', '1000000000000000', NO_E],
  ['=1000000000000000&""'],
  [
    '=100000000000000000000&""',
    '100000000000000000000',
    'plain digits up to 1E+21, as HyperFormula writes them; LibreOffice takes E notation from 1E+16',
    '1E+020',
  ],
  ['=0.00001&""'],
  ['=0.000001&""'],
  ['=CONCATENATE(0.000001)'],
  ['=1.5E-5&""', '0.000015', NO_E],
  ['=0.000015&""'],
  ['=0.0000001&""'],
  ['=123456789012345&""'],
  ['=1/3&""'],
  ['=0.1+0.2&""'],
  ['=12345.6789012345678&""'],
  // the same one text wherever a number becomes text
  ['=1/7&""'],
  ['=2^60&""'],
  ['=1E15+0.3&""', '1000000000000000.2', CANON, '1E+015'],
  ['="Total: "&5'],
  ['=UPPER(1/7)'],
  ['=CONCATENATE(2.5*2,"x")'],
  ['=UPPER(1E+16)', '10000000000000000', NO_E + '; LibreOffice takes E notation from 1E+16', '1E+016'],
  ['="1/15/2024"+0', '#VALUE!', ISO, '45306'],
  ['="Jan 15, 2024"+0', '#VALUE!', ISO, '45306'],
  ['="15 January 2024"-D1', '#VALUE!', ISO],
  ['="10:30"+0', '#VALUE!', ISO, '0.4375'],
  ['="8:05 PM"+0', '#VALUE!', ISO, '0.8368055555555556'],
  ['="2024-01-15 12:00"+0', '#VALUE!', QDATE, '45306.5'],
  ['=J10+1', '45323', DATES],
  ['=""+1', '#VALUE!', 'the empty text written in the formula is no number'],
  ['="NaN"+1'],
  ['=C4&VLOOKUP(99,A1:A3,1,FALSE)', '#N/A', 'a concatenation of two errors gives the right one'],
  ['="13/1/2024"+0', '#VALUE!', DATES + '; there is no month 13 in the en-US culture'],
  ['="1/15"+0'],
  ['=COUNTIFS(D1:D3,">2000-01-01")', '3', DATE_TEXT, '2'],
  ['=COUNTIFS(D1:D3,"<1/1/2000")', '0', DATE_TEXT, '1'],
  ['=SUMIF(D1:D3,">=2024-03-01",A1:A3)', '60', DATE_TEXT, '20'],
  ['=SUM((A1,A2))', '30', UNION],
  ['=SUM((A1:A2,C1),A3)', '61', UNION],
  ['=COUNT((A1:A3,B1))', '3', UNION],
  ['=MAX((A1,E4))', '40', UNION],
  ['=(A1,A2)', '#VALUE!', UNION],
  ['=SUM((A1,1))', '#VALUE!', UNION],
  ['=SUM((A1,Data!A2))', '11', UNION],
  ['=VLOOKUP("b~*c",B1:B5,1,FALSE)', '#N/A', VWILD, 'b*c'],
  ['=MATCH("b~*c",B1:B5,0)', '#N/A', 'MATCH has no wildcards', '5'],
  ['=MATCH("b~?c",B1:B5,0)'],
  ['=COUNTIFS(B1:B5,"b~*c")', '0', STAR, '1'],
  ['=MATCH("STRASSE",B9,0)', '#VALUE!', 'MATCH lists a range, and one cell written without ":" is none', '#N/A'],
  ['=MATCH("STRASSE",B9:B9,0)', '1', 'MATCH compares the texts upper-cased, where ß is SS', '#N/A'],
  ['=VLOOKUP("STRASSE",B9:C9,1,FALSE)'],
  ['=MATCH("straße",B9:B9,0)'],
  ['="STRASSE"="Straße"', 'FALSE', 'HyperFormula compares by collation, where ß equals ss; a sheet folds case letter by letter'],
  ['=COUNTIFS(B9,"strasse")', '#VALUE!', ONE_CELL, '0'],
  ['=SUM(A1:C)', '#NAME?', 'a range with no row on one corner names nothing; HyperFormula refuses the formula', '#NAME?'],
  ['=SUM(A1:5)', '#NAME?', 'a range with no column on one corner names nothing; HyperFormula refuses the formula, LibreOffice says #VALUE!', '#VALUE!'],
  ['=SUM(A:C1)', '#NAME?', 'a range with no row on one corner names nothing; HyperFormula refuses the formula', '#NAME?'],
];

// Error literals and names that are not functions or references
const NOSHEET = 'a sheet the workbook does not have is #REF! where its reference starts an operand; HyperFormula refuses the formula';
/**
 * Position decides the error: `=Nowhere!A1+1` is #REF!, but `=1+Nowhere!A1` and `=-Nowhere!A1` are
 * #NAME?. A plus sign that opens an argument does not count as such an operator, so
 * `=SUM(+Nowhere!A1)` is still #REF!.
 */
const NOSHEET_AFTER =
  'the operand after an operator must be a reference or a truth value, and a reference to a sheet the workbook does not have is a word: #NAME?; HyperFormula refuses the formula';
/**
 * A case without a listed result checks that an error literal passes through the function as it
 * does in HyperFormula. MAX and SUMIF are listed because they do not pass it on: MAX skips it when
 * it stands alone, and SUMIF compares with its text.
 */
const errors: Case[] = [
  ['=#N/A'],
  ['=#DIV/0!+1'],
  ['=#REF!&"x"'],
  ['=#VALUE!'],
  ['=#NUM!*0'],
  ['=#NULL!', '#NULL!', 'the oracle lacks this error literal'],
  ['=FOO(1)'],
  ['=FOO+1'],
  ['=XFE1', '#NAME?', 'a column beyond XFD makes no reference but an undefined name; HyperFormula reads an empty cell'],
  ['=UNDEFINEDNAME'],
  ['=NOT(#N/A)'],
  ['=SUM(1,#N/A)'],
  ['=IF(#VALUE!,1,2)'],
  ['=AND(TRUE,#NUM!)'],
  ['=CONCATENATE("a",#NAME?)'],
  ['=UPPER(#N/A)'],
  ['=MAX(#DIV/0!,1)', '1', ALONE, '#DIV/0!'],
  ['=COUNT(#N/A,1)'],
  ['=VLOOKUP(#N/A,E1:F4,2)'],
  ['=MATCH(#N/A,E1:E4,0)'],
  ['=INDEX(E1:F4,#N/A)'],
  ['=SUMIF(A1:A5,#N/A)', '0', ERRCRIT, '#N/A'],
  ['=Nowhere!A1+1', '#REF!', NOSHEET + '; LibreOffice reads the unknown name as a word everywhere', '#NAME?'],
  ['=1+Nowhere!A1', '#NAME?', NOSHEET_AFTER],
  ['=-Nowhere!A1', '#NAME?', NOSHEET_AFTER],
  ['=2*+Nowhere!A1:A3', '#NAME?', NOSHEET_AFTER],
  ['=SUM(+Nowhere!A1)', '#REF!', NOSHEET + '; LibreOffice reads the unknown name as a word everywhere', '#NAME?'],
];

// A wrong number of arguments is #VALUE!, the error LibreOffice saves for it (HyperFormula gives #N/A);
// whole numbers of counts and positions print without a fraction.
const COUNT = 'a wrong argument count is #VALUE!, as LibreOffice saves it; HyperFormula gives #N/A';
// IF, AND, OR, NOT, CONCATENATE, TODAY and NOW tell a wrong count in the engine's words, saved as #VALUE!
const TOLD = "the engine's message for a wrong argument count, which the cell saves as #VALUE!; HyperFormula gives #N/A";
/**
 * The mapped pairs become full cases: the message is what our cell must show, and #VALUE! is what
 * LibreOffice must give. The cases built with COUNT have no fourth entry, so LibreOffice has to
 * give #VALUE! itself. The last ones list a result without a reason, which keeps both other
 * engines out and makes the text exact: `=COUNT(1,2)` must read 2, where the tolerance for numbers
 * would accept 2.0 as well.
 */
const argumentCounts: Case[] = [
  ...(
    [
      ['=IF()', 'wrong number of arguments'],
      ['=IF(1,2,3,4)', 'requires 3 arguments'],
      ['=NOT(1,2)', 'requires a single argument'],
      ['=AND()', 'wrong number of arguments'],
      ['=OR()', 'wrong number of arguments'],
      ['=TODAY(1)', 'wrong number of arguments'],
      ['=NOW(1)', 'wrong number of arguments'],
      ['=MAX()', 'wrong number of arguments'],
      ['=MIN()', 'wrong number of arguments'],
      ['=SUMIF(A1:A5)', 'wrong number of arguments'],
      ['=SUMIFS(A1:A5)', 'wrong number of arguments'],
      ['=AVERAGEIFS(A1:A5)', 'wrong number of arguments'],
      ['=COUNTIFS()', 'invalid arguments'],
      ['=SUMIFS()', 'invalid arguments'],
      ['=MATCH()', 'invalid arguments'],
      ['=MATCH(1)', 'wrong number of arguments'],
      ['=INDEX()', 'invalid arguments'],
      ['=INDEX(E1:F4)', 'wrong number of arguments'],
    ] as const
  ).map(([f, message]): Case => [f, message, TOLD, '#VALUE!']),
  ['=SUM()', 'wrong number of arguments', TOLD + '; LibreOffice sums nothing to 0', '0'],
  ['=AVERAGE()', 'invalid arguments', TOLD + '; LibreOffice averages nothing to #DIV/0!', '#DIV/0!'],
  ['=IF(A1)', 'requires 3 arguments', TOLD + '; LibreOffice fills in TRUE as the missing result', 'TRUE'],
  ['=CONCATENATE()', 'wrong number of arguments', TOLD + '; LibreOffice joins nothing to an empty text', ''],
  ...['=SUMIFS(A1:A5,B1:B5)', '=COUNTIFS(A1:A5)', '=UPPER()', '=TRIM("a","b")'].map((f): Case => [f, '#VALUE!', COUNT]),
  ['=COUNT(1,2)', '2'],
  ['=MATCH(30,E1:E4,0)+0', '3'],
  ['=ROW(A5)', '5'],
  ['=COUNTIFS(A1:A5,">20")', '3'],
  ['=1+2', '3'],
  ['=IF(TRUE,A6)', ''],
  ['=A6', '0'],
  ['=TODAY()-TODAY()', '0'],
];

// Malformed formulas: #NAME?, or the parser's message after "Exception: " where it tells more (a
// parenthesis or text left open, an empty group, a comparison without its operand, too deep a nesting);
// the cell receives the same text. LibreOffice must give an error for each, unless its result is listed.
const malformed: Case[] = [
  ['=1+', '#NAME?'],
  ['=*2', '#NAME?'],
  ['=1.2.3', '#NAME?'],
  ['=SUM(1;2)', '#NAME?'],
  ['=1**2', '#NAME?'],
  ['=SUM(1,2))', '#NAME?'],
  ['=1+*2', '#NAME?'],
  ['=SUM(1+)', '#NAME?'],
  ['=1 2', '#NAME?'],
  ['=A1@', '#NAME?'],
  ['=1<*2', '#NAME?'],
  ['=Sheet Two!A1', '#NAME?'],
  ['=1<', 'Exception: expression cannot end with an operator'],
  ['=1=', 'Exception: expression cannot end with an operator'],
  ['=<1', 'Exception: binary operators cannot start an expression'],
  ['=(1+2', 'Exception: mismatched parentheses', 'LibreOffice closes the parenthesis itself', '3'],
  ['=()', 'Exception: empty expression'],
  ['="abc', 'Exception: mismatched string quotes'],
  ['=' + '('.repeat(120) + '1' + ')'.repeat(120), '1', 'parentheses nest no evaluation; LibreOffice stops at a depth of its own', '#N/A'],
];

// The engine's functions are its own: a name it does not have is no function
const absent: Case[] = [
  ['=LEN("ab")', '#NAME?'],
  ['=ROUND(1.5,0)', '#NAME?'],
  ['=IFERROR(1/0,0)', '#NAME?'],
  ['=COUNTIF(A1:A5,">1")', '#NAME?'],
  ['=AVERAGEIF(A1:A5,">1")', '#NAME?'],
  ['=DATE(2024,1,1)', '#NAME?'],
  ['=HLOOKUP(25,E9:H10,2)', '#NAME?'],
  ['=ISERROR(C4)', '#NAME?'],
  ['=COUNTA(A1:A8)', '#NAME?'],
  ['=TRUE()', 'Exception: empty expression'],
  ['=1+PI()', 'Exception: empty expression'],
];

/**
 * The order of the keys fixes the rows: the cases are laid end to end in column K in this order,
 * and the tests find them again by counting. With 41 arithmetic cases, for example, the first
 * comparison stands in K42. The key is also the test's name, and `arrays` selects the HyperFormula
 * instance with array arithmetic, so renaming that key changes its judge.
 */
const groups: Record<string, Case[]> = {
  arithmetic,
  comparison,
  aggregates,
  arrays,
  logical,
  text,
  dates,
  information,
  maths,
  criteria,
  lookup,
  references,
  semantics,
  coercion,
  errors,
  argumentCounts,
  malformed,
  absent,
};
// Where the result depends on the cell that holds the formula: a range where one value is expected stands
// for its cell in the formula's row (implicit intersection, as in a formula of the desktop programs that
// is not an array formula), and is #VALUE! in a row that the range does not reach. HyperFormula, without
// its array arithmetic, intersects in the operands of operators and functions alike, but refuses a range
// that is the whole formula.
const BARE = 'a name of a range that is the whole formula stands for its cell in this row; HyperFormula refuses it';
/**
 * An address must be free: outside A1:J10, outside column K, and outside rows and columns that
 * other cases add up whole, such as 1:1, 2:2, A:A and E:E. The row is part of the case. `=A1:A5*2`
 * is 20 in both L3 and L7, while LibreOffice gives 60 (A3*2) in L3 and #VALUE! in L7. In Q5 the
 * criterion becomes ">10" and sums 20+30+40+50 = 140; LibreOffice reads ">50" there and gets 0.
 */
const placed: PlacedCase[] = [
  ['L3', '=A1:A5*2', '20', FIRST, '60'],
  ['L7', '=A1:A5*2', '20', FIRST, '#VALUE!'],
  ['L4', '=Nums+0', '20', FIRST, '40'],
  ['L8', '=Nums+0', '20', FIRST, '#VALUE!'],
  ['M3', '=-Nums', '-20', FIRST, '-30'],
  ['M4', '=Nums&"x"', '20x', FIRST, '40x'],
  ['N3', '=Nums', '30', BARE],
  ['N6', '=Nums', '#VALUE!'],
  ['O4', '=A4:A5', '', BARE_EMPTY, '40'],
  ['F12', '=E9:H9', '20', BARE_ROW],
  ['D12', '=E9:H9', '', BARE_EMPTY, '#VALUE!'],
  ['G13', '=E10:E10', 'w', BARE_ROW],
  ['S3', '=IF(TRUE,1,S3)', '1', 'IF reads only the branch it takes, so a reference to itself in the other is no circle; HyperFormula finds a cycle'],
  ['S4', '=IF(S3>0,"a",S4)', 'a', 'IF reads only the branch it takes, so a reference to itself in the other is no circle; HyperFormula finds a cycle'],
  [
    'S5',
    '=IF(FALSE,1,S5)',
    'Exception: too complex',
    'the branch taken reads the cell itself: a circle, saved as the #VALUE! LibreOffice saves for it',
    '#VALUE!',
  ],
  ['O5', '=A1:A5:A3', '50', 'a range of ranges spans them all; HyperFormula cannot parse it'],
  ['P3', '=INDEX(G1:H4,,2)', '1', ZERO, '3'],
  ['P4', '=CONCATENATE(A3:A5)', '#VALUE!', 'a range is no text to join, in any row; HyperFormula joins every cell', '40'],
  ['Q3', '=IF(A1:A5>25,"big","small")', 'small', FIRST, 'big'],
  ['Q5', '=SUMIF(A1:A5,">"&A1:A5)', '140', FIRST, '0'],
  [
    'R4',
    '=A1:A5*2+SUM(A1:A5*2)',
    '40',
    'a range as the operand of an operator stands for its first cell, inside SUM too; HyperFormula without array arithmetic and LibreOffice intersect it with the row',
    '160',
  ],
];

/**
 * The index in this list is the row: entry k stands in row k + 1 of column K, in our sheet, in
 * both HyperFormula instances and in LibreOffice's book. The tuples are the same objects as in the
 * groups, not copies, which the LibreOffice test relies on.
 */
const all: Case[] = Object.values(groups).flat();
const formulas = all.map(([f]) => f);
const placedFormulas = placed.map(([address, formula]): Placed => [address, formula]);
/**
 * Built once while the tests are being collected and then only read, so all tests share one
 * calculated workbook. If building it throws, no test of the table runs.
 */
const { sheet, hf, hfArrays } = makeFixture(formulas, placedFormulas);

/** Our result text in the form that HyperFormula's value takes. */
function agrees(ours: string, theirs: CellValue): boolean {
  // Only the error code is compared; HyperFormula's message varies and is used for reports alone.
  if (isError(theirs)) return ours === theirs.value;
  if (typeof theirs === 'number') {
    const n = Number(ours);
    // `Number('')` is 0, so without the first check an empty result would pass for a zero. The
    // tolerance is relative above 1 and a fixed 1e-9 below it: 45306 may be off by about 4.5e-5,
    // and 0.3 by 1e-9.
    return ours !== '' && Number.isFinite(n) && Math.abs(n - theirs) <= 1e-9 * Math.max(1, Math.abs(theirs));
  }
  if (typeof theirs === 'boolean') return ours === (theirs ? 'TRUE' : 'FALSE');
  // HyperFormula returns null for a formula that ends in a blank cell, such as `=A6`. Our text may
  // be 0 or empty then; a case that must have one of the two lists its result.
  if (theirs === null) return ours === '0' || ours === '';
  return ours === theirs;
}

function isError(v: CellValue): v is CellValue & { value: string; message?: string } {
  // HyperFormula gives numbers, texts and booleans as primitives and an error as an object. The
  // null check is needed because `typeof null` is also 'object', and the `in` operator throws on
  // null.
  return typeof v === 'object' && v !== null && 'value' in v;
}

function show(v: CellValue): string {
  // JSON.stringify keeps the quotes of a text, so a report shows whether HyperFormula gave "5" or
  // 5.
  return isError(v) ? `${v.value} (${(v.message ?? '').slice(0, 50)})` : JSON.stringify(v);
}

describe('formula table', () => {
  let first = 1;
  for (const [name, cases] of Object.entries(groups)) {
    // The groups are walked while the tests are collected, but the callback runs later, when
    // `first` has already moved past the last group. Each test therefore keeps its own starting
    // row in a constant.
    const start = first;
    first += cases.length;
    it(name, () => {
      // Mismatches are gathered and compared once at the end, so one run reports every failing
      // formula of the group, not just the first.
      const failures: string[] = [];
      for (const [k, [formula, expected]] of cases.entries()) {
        const row = start + k;
        // A missing value becomes the word null, which matches no listed result and fails against
        // HyperFormula's null too, so it cannot slip through as an empty cell.
        const ours = sheet.getRangeByIndex(row, formulaColumn).calculatedValue ?? 'null';
        // The test is against undefined because the empty text is a valid listed result, as for
        // `=NOT(A6)`. A listed result ends the case here: it is compared letter for letter, and
        // HyperFormula is not asked.
        if (expected !== undefined) {
          if (ours !== expected) failures.push(`${formula}: ${JSON.stringify(ours)}, expected ${JSON.stringify(expected)}`);
          continue;
        }
        // HyperFormula counts rows and columns from 0 and our sheet counts from 1, so K1 is row 0,
        // column 10. Sheet 0 is Sheet1, the first key of the sheets object in makeFixture.
        const theirs = (name === 'arrays' ? hfArrays : hf).getCellValue({ sheet: 0, row: row - 1, col: formulaColumn - 1 });
        if (!agrees(ours, theirs)) failures.push(`${formula}: ${JSON.stringify(ours)}, HyperFormula ${show(theirs)}`);
      }
      expect(failures).toEqual([]);
    });
  }
});

/** LibreOffice's result in the form of our result text. */
function officeAgrees(ours: string, cell: OfficeCell | undefined): boolean {
  // A cell absent from LibreOffice's results is taken as blank, which fits an empty text or a 0.
  if (!cell) return ours === '' || ours === '0';
  // Both sides are texts here. No check for a finite number is needed: a listed text that is no
  // number turns into NaN, and a comparison with NaN is false.
  if (cell.t === 'n') return ours !== '' && Math.abs(Number(ours) - Number(cell.v)) <= 1e-9 * Math.max(1, Math.abs(Number(cell.v)));
  if (cell.t === 'b') return ours === (cell.v === '1' ? 'TRUE' : 'FALSE');
  // Error codes and texts share this exact comparison, so a listed #VALUE! is matched by the
  // cell's content, whatever its type.
  return ours === cell.v;
}

describe('formula table: formulas whose result depends on their row', () => {
  it('agrees with HyperFormula, or gives the listed result', () => {
    const failures: string[] = [];
    for (const [address, formula, expected] of placed) {
      // cellOf returns the row first, counted from 1: L3 gives [3, 12]. Our sheet takes the pair
      // as it is, and HyperFormula needs 1 taken off each.
      const [row, column] = cellOf(address);
      const ours = sheet.getRangeByIndex(row, column).calculatedValue ?? 'null';
      if (expected !== undefined) {
        if (ours !== expected) failures.push(`${address} ${formula}: ${JSON.stringify(ours)}, expected ${JSON.stringify(expected)}`);
        continue;
      }
      const theirs = hf.getCellValue({ sheet: 0, row: row - 1, col: column - 1 });
      if (!agrees(ours, theirs)) failures.push(`${address} ${formula}: ${JSON.stringify(ours)}, HyperFormula ${show(theirs)}`);
    }
    expect(failures).toEqual([]);
  });
});

describe('formula table coverage', () => {
  it('calls every registered function', () => {
    // The lookbehind keeps a short name from being found inside a longer one: IF( must not count
    // as called because SUMIF( occurs. Only the formulas of column K are searched, so a newly
    // registered function needs a case in one of the groups; a placed case does not satisfy this
    // test.
    const missing = [...libraryTable().keys()].filter((name) => !formulas.some((f) => new RegExp(`(?<![A-Z.])${name}\\(`, 'i').test(f)));
    expect(missing).toEqual([]);
  });
});

describe('formula table: the differences from HyperFormula, computed by LibreOffice', () => {
  let cells: Map<string, OfficeCell>;
  beforeAll(async () => {
    // The book gets the same two lists as makeFixture, so an address means the same formula in
    // both. The key `table` only names the book in the call and in its result. LibreOffice
    // computes the whole book once, before the test that reads it.
    cells = libreOfficeCells({ table: await officeFixture(formulas, placedFormulas) }).table;
  }, 120_000);

  it('agrees with every listed difference, or its own result is listed with the reason', () => {
    const failures: string[] = [];
    // Membership is by object identity. It works because flat() puts the very tuples of
    // `malformed` into `all`; a copied tuple would no longer be recognised and, having no reason,
    // would be skipped below.
    const unreadable = new Set<Case>(malformed);
    all.forEach((entry, k) => {
      const [formula, expected, reason, libreOffice] = entry;
      // Two kinds of case are left out: those that HyperFormula judged, and those listed without a
      // reason, such as the absent functions, which LibreOffice does have. Malformed formulas have
      // mostly no reason either but are kept.
      if (expected === undefined || (reason === undefined && !unreadable.has(entry))) return;
      const cell = cells.get(_getAlphaLabel(formulaColumn) + (k + 1));
      // Our message for a malformed formula is in this engine's own words, so LibreOffice only has
      // to report some error. If a fourth entry is given, as for `=(1+2`, which LibreOffice
      // repairs to 3, the comparison below applies instead.
      if (unreadable.has(entry) && libreOffice === undefined) {
        if (cell?.t !== 'e') failures.push(`${formula}: LibreOffice ${JSON.stringify(cell)}, expected an error`);
      } else if (!officeAgrees(libreOffice ?? expected, cell)) {
        // Our engine's output plays no part in this test. The listed text is tied to our engine by
        // the group tests and to LibreOffice here, so a changed expectation must satisfy both
        // unless a fourth entry separates them.
        failures.push(`${formula}: LibreOffice ${JSON.stringify(cell)}, listed ${JSON.stringify(libreOffice ?? expected)}`);
      }
    });
    // Placed cases are checked whenever a result is listed, with or without a reason, so N6 is
    // covered although it has none.
    for (const [address, formula, expected, , libreOffice] of placed) {
      if (expected === undefined) continue;
      const cell = cells.get(address);
      if (!officeAgrees(libreOffice ?? expected, cell))
        failures.push(`${address} ${formula}: LibreOffice ${JSON.stringify(cell)}, listed ${JSON.stringify(libreOffice ?? expected)}`);
    }
    expect(failures).toEqual([]);
  });
});
