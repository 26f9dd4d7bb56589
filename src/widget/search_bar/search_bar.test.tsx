/*
 * Renders the search entry inside a page context and checks that a tap reaches the test host as
 * one event with empty arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageLinkContext } from '../../platform/page_link';
import { PageState } from '../../page/page_state';
import { createTestHost } from '../../test_support/test_host';
import { SearchBar } from './search_bar';

/**
 * The least a page needs to be provided as context; the bar uses it only to send its event.
 */
class QuickOrderProbe extends PageState {
  setUp(): void {}
  build() {
    return null;
  }
  tearDown(): void {}
}

describe('SearchBar', () => {
  it('shows its own placeholder and asks the app for its search on a tap, with no arguments', () => {
    const host = createTestHost();
    render(
      <PageLinkContext value={new QuickOrderProbe()}>
        <SearchBar />
      </PageLinkContext>,
    );
    const bar = screen.getByRole('button', { name: '商品名/首字母/商品ID/厂家/标签/商标' });
    fireEvent.click(bar);
    expect(host.events('pushSearchPageByNative')).toEqual([{ name: 'pushSearchPageByNative', args: {} }]);
  });
});
