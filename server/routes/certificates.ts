// The work and skill certificates: the categories with the caller's state, the caller's
// certificate of a category and its submit. The member is the session's; a posted status, reason or
// member id is never read.
import type { FastifyInstance } from 'fastify'
import type { CertificateCategory, CertificateRecord } from '../../contract/collect.ts'
import { answer, ok } from '../lib/envelope.ts'
import { certificateCategories, certificateOf, submitCertificate, type CertificateKind } from '../lib/certificates.ts'
import { api, id, object, string } from '../lib/schemas.ts'

const cateQuery = object({ cate_id: id }, ['cate_id'])
const submitBody = object(
  { cate_id: id, name: string({ maxLength: 50 }), unit_name: string({ maxLength: 100 }), image: string({ maxLength: 1000 }) },
  ['cate_id'],
)

const FAMILIES: { kind: CertificateKind; list: string; details: string; submit: string }[] = [
  { kind: 'work', list: '/api/work/list', details: '/api/work/details', submit: '/api/work/auth' },
  { kind: 'skill', list: '/api/skills/list', details: '/api/skills/details', submit: '/api/skills' },
]

export async function certificateRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)
  const member = { config: { member: true } }

  for (const f of FAMILIES) {
    routes.get(f.list, member, async (req) => ok<CertificateCategory[]>(certificateCategories(db, f.kind, req.member.id)))
    routes.get(f.details, { ...member, schema: { querystring: cateQuery } }, async (req) =>
      ok<CertificateRecord | null>(certificateOf(db, f.kind, req.member.id, req.query.cate_id)),
    )
    routes.post(f.submit, { ...member, schema: { body: submitBody } }, async (req) =>
      answer(submitCertificate(db, f.kind, req.member.id, req.body, app.publicOrigin), '提交成功'),
    )
  }
}
