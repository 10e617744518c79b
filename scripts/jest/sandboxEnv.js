// Points the app's settings at this worker's sandbox before any module loads.
const urls = (process.env.SANDBOX_URLS || '').split(',').filter(Boolean);
if (urls.length > 0) {
  const index = (Number(process.env.JEST_WORKER_ID || '1') - 1) % urls.length;
  const url = urls[index];
  process.env.SANDBOX_URL = url;
  process.env.EXPO_PUBLIC_API_URL = url;
  process.env.EXPO_PUBLIC_UPLOAD_URL = url;
  process.env.EXPO_PUBLIC_IMG_URL = `${url}/img/`;
  process.env.EXPO_PUBLIC_SHARE_URL = `${url}/share`;
  process.env.EXPO_PUBLIC_MAP_URL = `${url}/map`;
  process.env.EXPO_PUBLIC_SANDBOX_PAY = '1';
}
