import { useEffect, useRef } from "react";

/** Calls `report` once, right after the widget is first shown (even when effects run twice in development). */
export function useFirstReport(report: () => void): void {
  const done = useRef(false);
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
