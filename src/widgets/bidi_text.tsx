import { FSI, isolatedRuns } from '../core/isolate';

/** A text whose isolated parts (see core/isolate) are drawn as <bdi>, so the DOM holds no marks. */
export function BidiText({ text }: { text: string }) {
  if (!text.includes(FSI)) return <>{text}</>;
  return (
    <>
      {isolatedRuns(text).map((r, i) => (r.isolated ? <bdi key={i}>{r.text}</bdi> : r.text))}
    </>
  );
}
