/*
 * Shows the invitation posters in a carousel, lays the user's QR code over them, and sends or
 * saves the current one as a picture. On mount the posters are fetched first, then the stored
 * token and user id are read to build the QR code's address. Each drawn page records its view in a
 * map by page number; both buttons go through captureCurrent, which looks up the resting page
 * there and turns that view into a PNG. The path is then made a file address for WeChat or for the
 * download helper.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type View as ViewType } from 'react-native';

import { AppConfig, imageUrl } from '@/config/AppConfig';
import { q } from '@/api/ApiClient';
import { readPtUserId, readUserToken } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { PageScrollView } from '@/components/PageScrollView';
import { captureViewToPng } from '@/platform/viewShot';
import { wechatShare } from '@/platform/wechatShare';
import { homeModel, type Poster } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';
import { LOCAL_FILE, _download } from '@/utils/download';

import { DARK_ON_WHITE, useStatusBar } from './useStatusBar';

export const NO_WECHAT_TEXT = '您还没有安装微信，请安装微信之后再试';

/** The address of the user's invitation QR code, drawn by the server. */
export function shareQrcodeUrl(token: string | null, ptUserId: string | null): string {
  // The invitation holds a '#', which would end the query if it were put into the outer address
  // raw, so it passes through q like the other values.
  const invitation = `${AppConfig.shareUrl}/#/login/`;
  return `${AppConfig.devBaseUrl}/poster/getShareQrcode?token=${q(token)}&ptUserId=${q(ptUserId)}&url=${q(invitation)}`;
}

/** A captured file's path as a file address; addresses that already are one stay as they are. */
export function toFileAddress(path: string): string {
  if (/^(data:|blob:|https?:)/i.test(path)) return path;
  return /file:\/\//i.test(path) ? path : `file://${path}`;
}

export function Share() {
  const { width, height } = useWindowDimensions();
  const m = useModel(homeModel, { posterList: [] });
  const [posterQrcode, setPosterQrcode] = useState('');
  const carousel = useRef<PageScrollView<Poster> | null>(null);
  // Keyed by carousel page, not by poster index, because an endless strip draws the same poster on
  // several pages. React calls the ref with null when a page unmounts, so an entry may be present
  // and still hold null.
  const areas = useRef(new Map<number, ViewType | null>());

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    void wechatShare.registerApp(AppConfig.wechatAppId);
    let alive = true;
    // The steps run one after another: if fetching the posters fails, the token and the id are not
    // read and the posters keep no QR code.
    (async () => {
      await m.getPoster();
      const token = await readUserToken();
      const ptUserId = await readPtUserId();
      // The screen may have been left during the three waits above; the flag cleared by the
      // cleanup then stops the state update.
      if (alive) setPosterQrcode(shareQrcodeUrl(token, ptUserId));
    })().catch(() => {
      // The client has shown its dialog.
    });
    return () => {
      alive = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const posters: readonly Poster[] = m.posterList ?? [];
  // In a window of 400 by 800 the frame is 480 high and a card 260 wide. The placeholder drawn
  // while there are no posters is 45 higher than the frame, which equals the carousel's margins of
  // 30 and 15, so the buttons do not jump when posters arrive.
  const frameHeight = height * 0.6;
  const cardWidth = width * 0.65;

  /** The current poster with the QR code on it, as a PNG. */
  async function captureCurrent(): Promise<string | null> {
    const current = carousel.current;
    if (!current || posters.length === 0) return null;
    // After every move the strip rests on the middle copy of the current item.
    const page = current.getCurrentPage();
    // The resting page's own view comes first; a missing or null entry falls back to the middle
    // copy. With 3 posters and getintCP() at 1 that is key 4. If neither is mounted, the result is
    // null.
    const area = areas.current.get(page) ?? areas.current.get(posters.length + current.getintCP());
    if (!area) return null;
    // A failed capture becomes null too, so callers have one value to test for and no error to
    // handle from here.
    try {
      return await captureViewToPng({ current: area });
    } catch {
      return null;
    }
  }

  async function sendToWechat(): Promise<void> {
    const path = await captureCurrent();
    if (!path) return;
    // Inside this function the local name hides the imported imageUrl helper, which the poster
    // images use.
    const imageUrl = toFileAddress(path);
    // The capture comes before this check, so the missing-app message appears only when there was
    // a picture to send.
    if (await wechatShare.isWXAppInstalled()) {
      wechatShare.shareToSession({ type: 'imageFile', title: '邀请好友', description: '', imageUrl }).catch(() => {});
    } else {
      Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: NO_WECHAT_TEXT });
    }
  }

  async function saveImage(): Promise<void> {
    // Without a mounted poster there is nothing to save, and the press ends silently.
    const path = await captureCurrent();
    if (!path) return;
    await _download(toFileAddress(path), LOCAL_FILE).catch(() => {});
  }

  return (
    // The poster is sized from the window; on a short phone the actions below it are scrolled to.
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-Share">
      {posters.length > 0 ? (
        <PageScrollView<Poster>
          key={posters.length}
          ref={carousel}
          testID="share-posters"
          datas={posters}
          style={{ width, height: frameHeight, marginTop: 30, marginBottom: 15 }}
          ifInfinite
          ifAutoScroll={false}
          ifShowPointerView={false}
          ifShowNumberView={false}
          sizeSmall={1}
          opacitySmall={1}
          didMount={() => carousel.current?.manualScrollToPage(1)}
          view={(index, poster, effect, page) => {
            // Without an effect the card is drawn at full size. Only the card and the image scale
            // with it; the captured area stays at 0.88 of the frame height, 422.4 for a frame of
            // 480, and cuts off what overflows.
            const size = effect?.size ?? 1;
            return (
              <View
                style={[
                  styles.card,
                  { width: cardWidth, height: frameHeight * size, opacity: effect?.opacity ?? 1 },
                ]}
                testID={`poster-card-${index}`}
              >
                <View
                  ref={(view) => {
                    areas.current.set(page, view);
                  }}
                  collapsable={false}
                  style={[styles.area, { width: cardWidth, height: frameHeight * 0.88 }]}
                  testID={`poster-area-${page}`}
                >
                  <Image
                    source={{ uri: imageUrl(poster.imgUrl) }}
                    style={{ width: cardWidth, height: frameHeight * size }}
                    resizeMode="stretch"
                    testID="poster-image"
                  />
                  {posterQrcode ? (
                    <Image source={{ uri: posterQrcode }} style={styles.qrcode} testID="poster-qrcode" />
                  ) : null}
                </View>
              </View>
            );
          }}
        />
      ) : (
        <View style={{ height: frameHeight + 45 }} />
      )}

      <View style={[styles.actions, { marginTop: height * 0.1 }]}>
        <Pressable style={styles.action} onPress={() => void sendToWechat()} testID="share-wechat">
          <Image source={require('../../../assets/images/sharewx.png')} style={styles.actionIcon} />
          <Text style={styles.actionText}>微信好友</Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => void saveImage()} testID="share-save">
          <Image source={require('../../../assets/images/sharesave.png')} style={styles.actionIcon} />
          <Text style={styles.actionText}>保存图片</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#D4EAFB' },
  content: { paddingBottom: 30 },
  card: { marginHorizontal: 7.5, borderRadius: 8, overflow: 'hidden', alignSelf: 'center', justifyContent: 'center' },
  area: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'center' },
  qrcode: { position: 'absolute', bottom: 30, width: 60, height: 60, alignSelf: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center' },
  actionIcon: { width: 47.5, height: 47.5 },
  actionText: { fontSize: 12, color: '#333333', marginTop: 8 },
});
