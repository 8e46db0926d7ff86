/** The header of every panel: back icon and title as one back link, and "完成" only with a done action. */
export function EditHeaderBar(props: { title: string; on_back: () => void; on_done?: (() => void) | null }) {
  const on_done = props.on_done;
  return (
    <header class="bar bar-nav edit-header-bar">
      <a class="pull-left edit-back" onClick={() => props.on_back()}>
        <span class="icon icon-left-nav" />
        <span class="edit-title">{props.title}</span>
      </a>
      {on_done ? (
        <a class="pull-right edit-done" onClick={() => on_done()}>
          完成
        </a>
      ) : null}
    </header>
  );
}

export function edit_header_bar(title: string, on_back: () => void, on_done?: (() => void) | null) {
  return <EditHeaderBar title={title} on_back={on_back} on_done={on_done} />;
}
