// The picker field's hint takes the size the field is given (the stylesheet reads it from
// --hint-size; its colour and weight are checked in Chromium).
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TextFieldContent } from '@/platform/text_field';
import { DropDownTextFiled } from '@/utils/app_widget';

const inputOf = (markup: string) => markup.match(/<input[^>]*>/)?.[0] ?? '';

describe('dropDownTextFiled', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['a given fontSize', 14, '--hint-size:calc(var(--sp) * 14)'],
    ['no fontSize', undefined, undefined],
  ])('with %s', (_case, fontSize, expected) => {
    const input = inputOf(
      renderToStaticMarkup(<DropDownTextFiled hint="Select Retailer" controller={new TextFieldContent()} fontSize={fontSize} />),
    );
    expect(input).toContain('class="app-input app-picker-input"');
    expect(input).toContain('placeholder="Select Retailer"');
    if (expected) expect(input).toContain(expected);
    else expect(input).not.toContain('--hint-size');
  });
});
