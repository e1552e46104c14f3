/**
 * How close together two renderer losses must come to count as one page
 * taking the renderer down again and again. A page that crashes its renderer
 * does so while it loads or just after: the new view loses its renderer a
 * few seconds after it was started. A loss for memory comes while the user is
 * in another app (most often the camera, from a page's file input); doing
 * that twice takes longer than this, since the page has to load again and be
 * used before the camera can open a second time. A slower loop is no trap:
 * each time the page shows long enough for the bar's commands to lead away.
 */
export const RENDERER_LOSS_WINDOW_MS = 10_000;

/** The losses so far that follow one another within the window. */
export interface RendererLossRun {
  /** The losses in this run: 1, 2 or 3 (3: the screen gave up). */
  readonly count: 1 | 2 | 3;
  /** The page the run's last loss came back to, or came at. */
  readonly page: string;
  /** When the run's last loss came, in the clock's milliseconds. */
  readonly at: number;
}

export interface RendererRecovery {
  readonly run: RendererLossRun;
  /** The page a new view starts at; null: no new view, the screen stops trying. */
  readonly restartAt: string | null;
}

/**
 * A view's renderer is gone at `now`, while `page` was the page to come back
 * to. The first loss comes back to that page. A second one soon after comes
 * back to the login page if it came at the same page again, else to the new
 * page; a third soon after starts nothing, whichever pages they came at (a
 * page that moves on to another before it crashes must not loop either), so
 * that a page that always kills its renderer does not reload forever. A loss
 * after a quiet time (or with the clock set back) starts afresh.
 */
export function recoverFromRendererLoss(
  previous: RendererLossRun | null,
  page: string,
  loginUrl: string,
  now: number,
): RendererRecovery {
  const soon = previous !== null && now >= previous.at && now - previous.at <= RENDERER_LOSS_WINDOW_MS;
  if (!soon) return { run: { count: 1, page, at: now }, restartAt: page };
  if (previous.count === 1) {
    return { run: { count: 2, page, at: now }, restartAt: page === previous.page ? loginUrl : page };
  }
  return { run: { count: 3, page, at: now }, restartAt: null };
}
