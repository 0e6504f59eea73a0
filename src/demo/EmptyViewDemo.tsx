import { EmptyView } from '../kit/emptyStates';

/** The empty page that detail pages show until their data has arrived. */
export default function EmptyViewDemo() {
  return <EmptyView text="暂无内容" />;
}
