import { type LicenseEntry, loadLicenses } from "virtual:licenses";
import { useEffect, useState } from "preact/hooks";
import { debugLog, failureText } from "../platform/debug_log";

type Loaded =
  { state: "loading" } | { state: "ready"; entries: readonly LicenseEntry[] } | { state: "failed" };

/**
 * The licences of every third-party package that ships with the game. The list is generated at
 * build time as data and fetched only when this page opens, so none of it weighs on the start.
 */
export function LicensesPage() {
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });

  useEffect(() => {
    let live = true;
    loadLicenses().then(
      (entries) => live && setLoaded({ state: "ready", entries }),
      (failure: unknown) => {
        debugLog.write(failureText(failure));
        if (live) setLoaded({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div class="info-body licenses-page">
      {loaded.state === "loading" && <p>Loading licenses…</p>}
      {loaded.state === "failed" && <p>The licenses could not be loaded.</p>}
      {loaded.state === "ready" && (
        <ul class="licenses-list">
          {loaded.entries.map((entry) => (
            <li key={`${entry.name}@${entry.version}`}>
              <details>
                <summary>
                  <span class="license-package">{entry.name}</span> {entry.version} ·{" "}
                  {entry.license}
                </summary>
                <pre class="license-text">{entry.text}</pre>
              </details>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
