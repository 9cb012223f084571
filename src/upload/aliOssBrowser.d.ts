// The storage client's prebuilt browser bundle; its surface is typed in ossClient.ts.
declare module 'ali-oss/dist/aliyun-oss-sdk.min.js' {
  const OSS: new (options: Record<string, unknown>) => unknown;
  export default OSS;
}
