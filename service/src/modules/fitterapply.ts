/*
 * Serves one fixed Chinese-language article that invites hearing-aid fitters to become partners,
 * its text held in a constant and rendered on each request.
 */
import type { FastifyInstance } from 'fastify'
import { sendPage } from '../about/page'
import { pageLook, renderPage, type AboutPage } from '../about/render'

const PAGE: AboutPage = {
  title: '验配师加盟',
  sections: [
    {
      paragraphs: [
        'Velmora 正在全国招募听力验配师合作伙伴。加盟后，您将通过 Sonavel App 为附近的助听器用户提供上门或到店验配、调试与售后服务。',
      ],
    },
    {
      heading: '加盟条件',
      paragraphs: [
        '持有听力师或助听器验配师职业资格证书，具有一年以上验配经验；',
        '有固定的服务场所或能够提供上门服务；',
        '认同以用户为中心的服务理念，愿意长期陪伴用户的听力康复。',
      ],
    },
    {
      heading: '我们提供',
      paragraphs: ['全系列产品的验配培训与远程验配工具；用户预约与订单的派送；有竞争力的服务分成与年度奖励。'],
    },
    {
      heading: '如何申请',
      paragraphs: [
        '请将您的姓名、所在城市、资格证书照片发送至 join@velmora.example，或工作日 9:00–18:00 致电 400-000-0000，我们会在三个工作日内与您联系。',
      ],
    },
  ],
}

/** The fitter recruitment page, outside "/api/" as the app addresses it. */
export function registerFitterApplyModule(app: FastifyInstance): void {
  // The route declares neither a query schema nor an auth requirement; the query goes only to
  // pageLook, while the content passed to renderPage is the same constant for every caller.
  app.get('/fitterapplypage/index', async (req, reply) => sendPage(reply, renderPage(PAGE, pageLook(req.query))))
}
