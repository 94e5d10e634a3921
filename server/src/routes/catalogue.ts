import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { BranchRow, CategoryRow, OfferRow, PartnerRow } from '../db/rows.ts';
import { spinAllowance } from '../domain/allowance.ts';
import { levelStatus } from '../domain/levels.ts';
import { categoryJson, restaurantJson, restaurantsJson, wheelItemJson } from '../domain/records.ts';
import { winnableOffers } from '../domain/spins.ts';
import { findCustomer } from '../http/auth.ts';
import { bodyObject, isInt, queryInt } from '../http/input.ts';
import { langOf } from '../lib/i18n.ts';

const RECENT_LIMIT = 10;

function likePattern(key: string): string {
  return '%' + key.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export function registerCatalogue(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/Base/Base', async (request) => {
    const latest = async (platform: string) => {
      const v = await db.get<{
        version: string;
        update_message_en: string;
        update_message_ar: string;
        update_required: number;
        download_link: string;
      }>(
        'SELECT * FROM app_versions WHERE platform = ? ORDER BY published_at DESC, id DESC LIMIT 1',
        platform,
      );
      return v
        ? {
            version: v.version,
            updateMessageEn: v.update_message_en,
            updateMessageAr: v.update_message_ar,
            updateRequired: v.update_required === 1,
            downloadLink: v.download_link,
          }
        : {};
    };
    const setting = await db.get<{ value: string }>(
      "SELECT value FROM settings WHERE key = 'worldcup_enabled'",
    );
    const customer = await findCustomer(ctx, request);
    return {
      isSuccess: true,
      data: {
        android: await latest('android'),
        ios: await latest('ios'),
        worldCupEnabled: setting?.value === 'true',
        points: customer?.points ?? 0,
      },
    };
  });

  app.get('/Main/home', async (request) => {
    const lang = langOf(request);
    const customer = await findCustomer(ctx, request);
    const categories = (
      await db.all<CategoryRow>('SELECT * FROM categories ORDER BY sort, id')
    ).map((c) => categoryJson(c, lang));
    if (!customer) {
      return {
        isSuccess: true,
        data: {
          isGuest: true,
          isPremium: false,
          level: 0,
          levelProgressPercent: 0,
          remainingSpins: 0,
          secondsUntilNext: 0,
          categories,
        },
      };
    }
    const allowance = await spinAllowance(db, customer, ctx.now());
    const status = await levelStatus(db, customer.id);
    return {
      isSuccess: true,
      data: {
        isGuest: false,
        isPremium: customer.is_premium === 1,
        level: status.level,
        levelProgressPercent: status.levelProgressPercent,
        remainingSpins: allowance.remaining,
        secondsUntilNext: allowance.secondsUntilNext,
        categories,
      },
    };
  });

  app.get('/Main/MostRecentParents', async (request) => {
    const customer = await findCustomer(ctx, request);
    // Restaurants the customer spun at most recently first, then the newest partners.
    const partners = await db.all<PartnerRow>(
      `SELECT p.* FROM partners p
           LEFT JOIN (SELECT partner_id, MAX(spun_at) AS last FROM spins WHERE customer_id = ? GROUP BY partner_id) s
             ON s.partner_id = p.id
          ORDER BY s.last IS NULL, s.last DESC, p.created_at DESC, p.id DESC
          LIMIT ?`,
      customer?.id ?? -1,
      RECENT_LIMIT,
    );
    return await restaurantsJson(db, partners, langOf(request));
  });

  app.get('/Main/AllPartners', async (request) => {
    const partners = await db.all<PartnerRow>(
      'SELECT * FROM partners ORDER BY level DESC, name_en, id',
    );
    return await restaurantsJson(db, partners, langOf(request));
  });

  app.get('/Main/CategoriesPartner', async (request) => {
    const categoryId = queryInt(request, 'categoryId');
    if (categoryId === undefined) return [];
    const partners = await db.all<PartnerRow>(
      'SELECT * FROM partners WHERE category_id = ? ORDER BY level DESC, name_en, id',
      categoryId,
    );
    return await restaurantsJson(db, partners, langOf(request));
  });

  app.post('/Main/Search', async (request) => {
    const body = bodyObject(request);
    const key = typeof body.key === 'string' ? body.key.trim().slice(0, 100) : '';
    const ids = Array.isArray(body.categoriesIds)
      ? body.categoriesIds.filter(isInt).slice(0, 50)
      : [];
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (key) {
      where.push("(LOWER(name_en) LIKE LOWER(?) ESCAPE '\\' OR name_ar LIKE ? ESCAPE '\\')");
      params.push(likePattern(key), likePattern(key));
    }
    if (ids.length > 0) {
      where.push(`category_id IN (${ids.map(() => '?').join(',')})`);
      params.push(...ids);
    }
    const sql = `SELECT * FROM partners ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY level DESC, name_en, id LIMIT 100`;
    return await restaurantsJson(db, await db.all<PartnerRow>(sql, ...params), langOf(request));
  });

  app.get('/Main/PartnersMap', async (request) => {
    const lang = langOf(request);
    const partners = await db.all<PartnerRow>('SELECT * FROM partners ORDER BY id');
    const branches = await db.all<BranchRow>('SELECT * FROM branches ORDER BY partner_id, id');
    const byId = new Map(partners.map((p) => [p.id, p]));
    return branches.flatMap((b) => {
      const partner = byId.get(b.partner_id);
      if (!partner) return [];
      const own = branches.filter((x) => x.partner_id === partner.id);
      return [
        {
          ...restaurantJson(partner, [b], lang).branches[0],
          partner: restaurantJson(partner, own, lang),
        },
      ];
    });
  });

  app.get('/Main/PartnerOffers', async (request) => {
    const partnerId = queryInt(request, 'partnerId');
    if (partnerId === undefined) return [];
    const partner = await db.get<PartnerRow>('SELECT * FROM partners WHERE id = ?', partnerId);
    if (!partner) return [];
    return (await winnableOffers(db, 'partner', partnerId, ctx.now())).map((o) =>
      wheelItemJson(o, partner.logo, langOf(request)),
    );
  });

  app.get('/Main/GeneralSpan', async (request) => {
    const lang = langOf(request);
    const logos = new Map(
      (await db.all<{ id: number; logo: string }>('SELECT id, logo FROM partners')).map((p) => [
        p.id,
        p.logo,
      ]),
    );
    return (await winnableOffers(db, 'general', null, ctx.now())).map((o: OfferRow) =>
      wheelItemJson(o, logos.get(o.partner_id) ?? '', lang),
    );
  });
}
