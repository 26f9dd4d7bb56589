import { assetPath } from '../../common/assets';
import { usePage } from '../../platform/page_link';
import './common_app_bar.css';

/** The list page's title bar: a centred title and a back area that closes the page it sits in. */
export function CommonAppBar({ title }: { title: string }) {
  const page = usePage();
  return (
    <header className="common-app-bar">
      <button type="button" className="common-app-bar-back" aria-label="返回" onClick={() => page?.pop()}>
        <img src={assetPath('ic_arrow_back_grey.png')} alt="" width={12} height={20} />
      </button>
      <h1 className="common-app-bar-title">{title}</h1>
    </header>
  );
}
