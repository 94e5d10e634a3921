/*
 * Serves the World Cup score game: one route lists the matches with the caller's own prediction,
 * the other stores a new prediction. Both resolve the customer first, then read the on/off switch
 * from the settings table on each request, so a change there works without a restart. A prediction
 * is checked for shape outside the transaction, and for kick-off time and duplicates inside it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { requireCustomer } from '../http/auth.ts';
import { bodyObject, isInt } from '../http/input.ts';
import { refuse } from '../http/refusal.ts';
import { langOf, pick } from '../lib/i18n.ts';
import { text } from '../lib/messages.ts';

// The app's score fields take two digits.
const MAX_SCORE = 99;

interface MatchRow {
  id: number;
  first_team_en: string;
  first_team_ar: string;
  first_team_icon: string;
  second_team_en: string;
  second_team_ar: string;
  second_team_icon: string;
  start_at: string;
  /**
   * Null when the LEFT JOIN finds no prediction by this customer; the list then leaves out
   * myPrediction.
   */
  p_first: number | null;
  p_second: number | null;
}

export function registerWorldCup(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // A missing settings row, or a value other than the exact string 'true', counts as off.
  const enabled = async () =>
    (await db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'worldcup_enabled'"))
      ?.value === 'true';

  app.get('/WorldCup/Matches', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    if (!(await enabled())) return { isSuccess: true, data: [] };
    // The customer id belongs in the ON clause. In a WHERE clause it would drop the matches this
    // customer has not predicted.
    const rows = await db.all<MatchRow>(
      `SELECT m.*, p.first_team_score AS p_first, p.second_team_score AS p_second
           FROM worldcup_matches m LEFT JOIN worldcup_predictions p ON p.match_id = m.id AND p.customer_id = ?
          ORDER BY m.start_at, m.id`,
      customer.id,
    );
    return {
      isSuccess: true,
      data: rows.map((m) => ({
        id: m.id,
        firstTeamName: pick(lang, m.first_team_en, m.first_team_ar),
        firstTeamIcon: m.first_team_icon,
        secondTeamName: pick(lang, m.second_team_en, m.second_team_ar),
        secondTeamIcon: m.second_team_icon,
        startAt: m.start_at,
        ...(m.p_first !== null && m.p_second !== null
          ? { myPrediction: { firstTeamScore: m.p_first, secondTeamScore: m.p_second } }
          : {}),
      })),
    };
  });

  app.post('/WorldCup/Predict', async (request) => {
    const lang = langOf(request);
    const customer = await requireCustomer(ctx, request);
    const body = bodyObject(request);
    if (!(await enabled())) throw refuse(200, lang, 'worldCupDisabled');
    const { matchId, firstTeamScore, secondTeamScore } = body;
    if (!isInt(matchId)) throw refuse(200, lang, 'matchNotFound');
    // Accepts whole numbers from 0 to 99, so -1 and 100 are refused.
    const validScore = (v: unknown): v is number => isInt(v) && v >= 0 && v <= MAX_SCORE;
    if (!validScore(firstTeamScore) || !validScore(secondTeamScore))
      throw refuse(200, lang, 'invalidScore');
    const now = ctx.now();
    await db.transaction(async (tx) => {
      const match = await tx.get<{ start_at: string }>(
        'SELECT start_at FROM worldcup_matches WHERE id = ?',
        matchId,
      );
      if (!match) throw refuse(200, lang, 'matchNotFound');
      // A prediction at the exact kick-off instant is already too late.
      if (new Date(match.start_at).getTime() <= now.getTime())
        throw refuse(200, lang, 'matchStarted');
      // The first prediction stands: a second one changes 0 rows and is refused below, even when
      // two requests race.
      const inserted = await tx.run(
        `INSERT INTO worldcup_predictions (match_id, customer_id, first_team_score, second_team_score, created_at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (match_id, customer_id) DO NOTHING`,
        matchId,
        customer.id,
        firstTeamScore,
        secondTeamScore,
        now.toISOString(),
      );
      if (inserted.changes !== 1) throw refuse(200, lang, 'alreadyPredicted');
    });
    return { isSuccess: true, message: text(lang, 'predictionSaved') };
  });
}
