/*
 * Runs gateVerdict over pairs of approval summary and face status and compares the whole verdict:
 * a pass, or the toast and address of the first check that fails. Many rows spread one fully
 * approved summary and spoil single states, which isolates the check under test. Others use empty,
 * null or text values to pin how states are compared.
 */
import { describe, expect, it } from 'vitest'
import { gateVerdict } from './gate'
import type { FaceStatus, VerificationSummary } from '@contract/member'

/**
 * The value each check asks for: 3 everywhere except real_status, which needs 1. The keys must
 * match the ones the checks read, or a row would fail on real name first.
 */
const approved: Partial<VerificationSummary> = {
  real_name_tatus: 3,
  real_status: 1,
  info_status: 3,
  dating_status: 3,
  schooling_status: 3,
}
const noFace: Partial<FaceStatus> = { face_status: 0 }
const face: Partial<FaceStatus> = { face_status: 1 }

/**
 * A toast and its route, written without the leading slash. This pair and the next share the
 * route, so the toast alone tells which check failed.
 */
const REAL = ['请先实名认证，正在跳转中', 'pages/user/setting/shiming?type=1']
const REAL_FACE = ['请先完善实名认证，正在跳转中', 'pages/user/setting/shiming?type=1']
const INFO = ['请先信息认证，正在跳转中', 'pages/user/setting/user_info']
const DATING = ['请先交友认证，正在跳转中', 'pages/user/setting/jiaoyou']
const SCHOOL = ['请先学历认证，正在跳转中', 'pages/user/setting/xueli']

describe('the gate decides on the summary and the face status', () => {
  // A null expectation means the gate lets the member through. real_status matters just when
  // face_status equals 1, so the same 0 passes with noFace and fails with face. Rows with several
  // missing states pin the order of the checks: dating is reported before education, and real name
  // before the rest.
  it.each<[string, Partial<VerificationSummary> | null, Partial<FaceStatus> | null, string[] | null]>([
    ['all approved', approved, noFace, null],
    ['all approved, face verification on', approved, face, null],
    ['real_status 0 without face verification', { ...approved, real_status: 0 }, noFace, null],
    ['real_status 0 with face verification', { ...approved, real_status: 0 }, face, REAL_FACE],
    ['real_status missing with face verification', { ...approved, real_status: undefined }, face, REAL_FACE],
    ['face status as text "1"', { ...approved, real_status: 0 }, { face_status: '1' as unknown as number }, REAL_FACE],
    ['face status missing', { ...approved, real_status: 0 }, {}, null],
    ['real name in review', { ...approved, real_name_tatus: 1 }, noFace, REAL],
    ['real name rejected', { ...approved, real_name_tatus: 2 }, face, REAL],
    ['real name never sent', { ...approved, real_name_tatus: 0 }, noFace, REAL],
    [
      'states as text',
      { real_name_tatus: '3', real_status: '1', info_status: '3', dating_status: '3', schooling_status: '3' } as never,
      face,
      null,
    ],
    ['the empty summary', {}, noFace, REAL],
    ['no summary at all', null, null, REAL],
    ['a blank state is not 0 and not 3', { ...approved, info_status: '' as never }, noFace, INFO],
    ['personal data missing', { ...approved, info_status: 2 }, noFace, INFO],
    ['both dating and education missing: only the first', { ...approved, dating_status: 0, schooling_status: 1 }, noFace, DATING],
    ['education missing', { ...approved, schooling_status: 1 }, noFace, SCHOOL],
    ['real name before everything else', { real_name_tatus: 1, real_status: 0, info_status: 0 }, face, REAL],
  ])('%s', (_n, summary, status, expected) => {
    const verdict = gateVerdict(summary, status)
    // Exact equality also shows that a pass carries no toast or address.
    if (!expected) expect(verdict).toEqual({ pass: true })
    else expect(verdict).toEqual({ pass: false, toast: expected[0], url: `/${expected[1]}` })
  })
})
