/*
 * Runs the XML scanner on short documents and compares what its handlers receive, or the failure
 * it throws. `events` flattens the handler calls into one list, so a single comparison covers both
 * their content and their order; a failing document throws out of it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { attr, scanXml } from './xml.js';

// The reasons below are in English.
beforeAll(() => setLang('en'));

/** The events of a document as a compact list. */
function events(xml: string): string[] {
  const out: string[] = [];
  scanXml(xml, 'p.xml', {
    open: (n, a) => out.push(`<${n}${a}>`),
    close: (n) => out.push(`</${n}>`),
    text: (t) => out.push(t),
  });
  return out;
}

describe('scanXml', () => {
  it('gives tags by local name, decoded text and attributes, CDATA, LF line ends', () => {
    // The byte order mark, declaration and comment give no events. The quoted > does not end the
    // tag, CDATA arrives as a text event of its own with its entity left undecoded, and the
    // self-closing tag gives both a start and an end.
    const xml = '\ufeff<?xml version="1.0"?><!-- x --><x:a xmlns:x="u" k=\'1 > 0\'>a &amp; b &#233;&#x1F600;\r\nc<![CDATA[<raw>&amp;]]><b/></x:a>';
    expect(events(xml)).toEqual(['<a xmlns:x="u" k=\'1 > 0\'>', 'a & b é😀\nc', '<raw>&amp;', '<b>', '</b>', '</a>']);
    expect(attr(' r="B12" t=\'s\' rt="x"', 't')).toBe('s');
    expect(attr(' r="A&amp;1"', 'r')).toBe('A&1');
    expect(attr(' s="1"', 't')).toBeNull();
  });

  it.each([
    ['<a><b></a>', /end tag a does not match/],
    ['<a>', /a is not closed/],
    ['<a></a><b/>', /more than one root/],
    ['<a>&nbsp;</a>', /unknown entity/],
    ['<!DOCTYPE a [<!ENTITY x "xx">]><a>&x;</a>', /internal document type subsets/],
    ['', /no root element/],
    ['text<a/>', /text outside the root/],
    ['<a\n b="1"><c d="<"/></a>', /line 2, column \d+: "<" inside a tag/],
  ])('%j fails with the reason', (xml, why) => {
    expect(() => events(xml)).toThrow(expect.objectContaining({ key: 'xml_bad', params: expect.objectContaining({ f: 'p.xml', e: expect.stringMatching(why) }) }));
  });
});
