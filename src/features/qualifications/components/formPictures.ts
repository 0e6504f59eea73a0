import { useNavigator } from '../../../app/navigator';
import { showImageCamera } from '../../../kit/certificatePhoto';
import { useStillOpen } from '../../../kit/pageLife';
import { useTapGuard } from '../../../kit/tapGuard';
import { QualPaths, requestDone } from '../service';

/**
 * What the picture slots of an application form do: `photo(tag)` is a slot's tap, which takes or
 * picks a picture and uploads it as `tag`; `photoDelete(fileId)` deletes an uploaded picture under
 * "删除中". Each reloads the form's record (`load`) once it is done.
 */
export function useFormPictures(load: () => Promise<void>) {
  const nav = useNavigator();
  const active = useStillOpen();
  const guard = useTapGuard();
  const photo = (tag: string) => () =>
    void showImageCamera(nav, { tag, afterUpload: () => void load(), active });
  const photoDelete = (fileId: number) =>
    guard.run(async () => {
      if (await requestDone(QualPaths.filesDelete, { fileIdList: [fileId] }, { loading: '删除中', active }))
        await load();
    }, `delete-${fileId}`);
  return { photo, photoDelete };
}
