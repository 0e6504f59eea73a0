/*
 * Each section starts one picker and prints what it reported, so the outcome can be read from the
 * page itself. The picture grid is controlled: its choices go into page state through onChange,
 * return to it as a prop, and are the same list the upload button sends. The media library in the
 * last section starts with an empty selection and reports only a count, so using it leaves the
 * grid and its upload result alone.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { Global_Properties } from '../app/globalProperties';
import { QvHttpTool } from '../app/http';
import type { FileAsset, ImageModel } from '../app/models';
import { useNavigator } from '../app/navigator';
import { AppBar } from '../kit/AppBar';
import { CustomSortPathDelegate, ImagePickerWidget, Picker } from '../kit/picker';
import { pickMedia } from '../platform/mediaPicker';
import './demo.css';

/** The region picker, the picture grid with its media picker, and an upload of the grid. */
export default function PickersDemo() {
  const nav = useNavigator();
  const [region, setRegion] = useState('');
  // Counted apart from the region because choosing the same region twice leaves the text
  // unchanged, while the count still goes from 1 to 2.
  const [regionCalls, setRegionCalls] = useState(0);
  const [assets, setAssets] = useState<FileAsset[]>([]);
  // One state carries three outcomes: null before and during an upload, an array after success, a
  // string after a failure. The note tests for null first and typeof second, so any further
  // outcome needs a shape those tests can tell apart.
  const [uploaded, setUploaded] = useState<ImageModel[] | string | null>(null);
  const [albumPick, setAlbumPick] = useState('');

  // Sends the list held by the render whose button was tapped. That button is disabled at length
  // 0, so an upload starts with at least one item.
  const upload = () => {
    // Blanks the note while the request runs; otherwise the previous answer would look like the
    // new one.
    setUploaded(null);
    // A success hands its array to the state unchanged. A rejection is turned into text: an Error
    // shows its own message, any other thrown value the fixed 上传失败.
    QvHttpTool.uploads(assets).then(setUploaded, (e: unknown) =>
      setUploaded(e instanceof Error ? e.message : '上传失败'),
    );
  };

  return (
    <div className="qv-demo">
      <AppBar title="选择器" />
      <div className="qv-demo__body">
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">Picker.address</h3>
          <div className="qv-demo__buttons">
            <Button
              size="small"
              onClick={() =>
                Picker.address((r) => {
                  setRegion(r);
                  setRegionCalls((n) => n + 1);
                })
              }
            >
              选择地区
            </Button>
          </div>
          <div className="qv-demo__note" data-testid="region-result">
            地区：{region || '未选择'}
          </div>
          <div className="qv-demo__note" data-testid="region-calls">
            回调次数：{regionCalls}
          </div>
        </div>
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">ImagePickerWidget（售后图片）</h3>
          <div style={{ background: '#fff', padding: 12, borderRadius: 8 }}>
            <ImagePickerWidget
              crossAxisCount={3}
              fileType={Global_Properties.AFTER_SALE_IMG}
              assets={assets}
              onChange={setAssets}
            />
          </div>
          <div className="qv-demo__note" data-testid="asset-summary">
            已选 {assets.length} 项：{assets.map((a) => `${a.fileType}/${a.data.length}`).join('，') || '无'}
          </div>
          <div className="qv-demo__buttons" style={{ marginTop: 8 }}>
            <Button size="small" color="primary" disabled={assets.length === 0} onClick={upload}>
              上传
            </Button>
          </div>
          <div className="qv-demo__note" data-testid="upload-result">
            {uploaded === null
              ? ''
              : typeof uploaded === 'string'
                ? uploaded
                : `已上传 ${uploaded.length} 张：${uploaded.map((m) => m.fileId).join('，')}`}
          </div>
        </div>
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">CustomSortPathDelegate</h3>
          <div className="qv-demo__buttons">
            <Button
              size="small"
              onClick={() =>
                void pickMedia(nav, {
                  maxCount: 9,
                  selected: [],
                  sortPathDelegate: new CustomSortPathDelegate(),
                }).then((items) => setAlbumPick(items ? `选了 ${items.length} 项` : '已取消'))
              }
            >
              打开媒体库（中文相册名）
            </Button>
          </div>
          <div className="qv-demo__note">{albumPick}</div>
        </div>
      </div>
    </div>
  );
}
