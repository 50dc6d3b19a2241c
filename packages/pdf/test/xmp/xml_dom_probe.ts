// The entry the XML library's loading test bundles: the whole package, and one reader of XML.
import '../../src/index';
import { childElements, innerText, parseXml } from '../../src/forms/exchange_xml';

export function readTitle(xml: string): string {
  return innerText(childElements(parseXml(new TextEncoder().encode(xml), 'XML'))[0]!);
}
