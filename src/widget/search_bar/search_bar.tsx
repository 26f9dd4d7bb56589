import { memo } from 'react';
import { assetPath } from '../../common/assets';
import { usePage } from '../../platform/page_link';
import './search_bar.css';

export const searchBarPlaceholder = '商品名/首字母/商品ID/厂家/标签/商标';

/** The quick order page's search entry: it takes no input, a tap asks the app to open its search. */
export const SearchBar = memo(function SearchBar() {
  const page = usePage();
  return (
    <div className="search-bar">
      <button
        type="button"
        className="search-bar-box"
        onClick={() => page?.sendEvent('pushSearchPageByNative')}
      >
        <img src={assetPath('icon_scan_btn.png')} alt="" width={18} height={18} />
        <span className="search-bar-text">{searchBarPlaceholder}</span>
      </button>
    </div>
  );
});
