/*
 * Drives the street picker by clicks against a service running in the same process with an
 * in-memory database. The order of the setup matters: the service starts, its address goes into a
 * global that the mocked config reads, and then the picker and `api` are imported. Lists arrive
 * over HTTP, so the tests poll for the expected labels before they go on. Results are read from
 * the labels, the marks, the emitted events and spies on `dialogs`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { buildServer } from '../../../service/src/server'

// The picker talks to a real stand-in service on a free port.
vi.mock('@/config', async (original) => {
  const actual = (await original()) as { config: Record<string, unknown> }
  return {
    config: {
      ...actual.config,
      // A getter, because the address is known only once the service listens, and a plain value
      // would be fixed when the mock is built.
      get apiBase() {
        return (globalThis as { __pickerServiceBase?: string }).__pickerServiceBase
      },
    },
  }
})

let service: FastifyInstance
let UStreetPicker: Component
let api: (typeof import('@/common/http'))['api']

beforeAll(async () => {
  service = await buildServer({
    dbPath: ':memory:',
    dataDir: mkdtempSync(join(tmpdir(), 'sonavel-picker-')),
    mediaDir: join(tmpdir(), 'sonavel-test-media'),
    accessTtlSeconds: 60,
    refreshTtlSeconds: 3600,
    onSmsCode: () => undefined,
  })
  // With port 0 the system picks the port, and `listen` resolves to the address that contains it.
  const address = await service.listen({ port: 0, host: '127.0.0.1' })
  ;(globalThis as { __pickerServiceBase?: string }).__pickerServiceBase = address
  UStreetPicker = (await import('./UStreetPicker.vue')).default
  api = (await import('@/common/http')).api
}, 60000)
afterAll(async () => {
  await service.close()
})

/**
 * Polls up to 200 times with 10 ms between tries, so it gives up after about two seconds. The last
 * `expect` then fails the test instead of letting it go on in the wrong state.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
  expect(check()).toBe(true)
}

function open() {
  const w = mount(UStreetPicker, { props: { show: true }, attachTo: document.body })
  const tabs = () => w.findAll('[role="tab"]')
  // The selected tab is put in brackets, as in `浙江省 [请选择]`, so one string shows both the path and
  // the level being chosen.
  const labels = () => tabs().map((b) => (b.attributes('aria-selected') === 'true' ? `[${b.text()}]` : b.text()))
  const tap = async (name: string) => {
    // The region may belong to a list that is still loading; clicking at once would find no
    // element.
    await until(() => w.findAll('.usp-item').some((b) => b.text() === name))
    await w
      .findAll('.usp-item')
      .find((b) => b.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  return { w, tabs, labels, tap }
}

describe('UStreetPicker against the stand-in service', () => {
  test('picks a street through the four levels; the levels below the province load behind "加载中"', async () => {
    const loading = vi.spyOn(dialogs, 'showLoading')
    const { w, tabs, labels, tap } = open()
    await tap('浙江省')
    await tap('杭州市')
    await tap('西湖区')
    await until(() => labels().join(' ') === '浙江省 杭州市 西湖区 [请选择]')
    // Three calls for four levels: the provinces load without the indicator, and the last tap
    // loads nothing.
    expect(loading.mock.calls).toEqual([['加载中'], ['加载中'], ['加载中']])
    // A tap on the last level confirms by itself, with no separate confirm step.
    await tap('北山街道')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('confirm')![0]![0]).toMatchObject({
      fullAreaText: '浙江省杭州市西湖区北山街道',
      provinceCode: '33',
      cityCode: '3301',
      districtCode: '330106',
      streetObj: { name: '北山街道' },
    })

    // Still open (the owner decides): the street is marked, and the city label goes back up.
    await until(() => w.find('.usp-item--chosen').text() === '北山街道')
    // Going back to the city drops the district and the street, so two labels remain, and the city
    // stays chosen.
    await tabs()[1]!.trigger('click')
    await until(() => labels().join(' ') === '浙江省 [杭州市]')
    expect(w.find('.usp-item--chosen').text()).toBe('杭州市')
    await w.find('.usp-cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })

  test('a tap whose next list fails to load leaves the tabs and the marks as they were', async () => {
    const toast = vi.spyOn(dialogs, 'showToast')
    const { w, labels, tap } = open()
    await tap('浙江省')
    await until(() => labels().join(' ') === '浙江省 [请选择]')
    // Keeps the real `get` before it is spied on, so that only the code 3302 is refused and other
    // requests still reach the service.
    const get = api.get.bind(api)
    vi.spyOn(api, 'get').mockImplementation((url, data, caller) =>
      (data as { code?: string }).code === '3302'
        ? Promise.resolve({ ret: 1, msg: '地区编码不正确' })
        : get(url, data, caller),
    )
    await tap('宁波市')
    await until(() => toast.mock.calls.length === 1)
    expect(toast).toHaveBeenCalledWith({ title: '地区编码不正确', icon: 'none', duration: 2000 })
    // `choose` changes the level and the choices only after the next list has loaded, so a refused
    // load leaves nothing to undo.
    expect(labels().join(' ')).toBe('浙江省 [请选择]')
    expect(w.findAll('.usp-item').filter((b) => b.attributes('aria-checked') === 'true')).toHaveLength(0)
    w.unmount()
  })

  test('a pick that stops at the district is refused with "地址需精确到街道"', async () => {
    const toast = vi.spyOn(dialogs, 'showToast')
    const { w, labels, tap } = open()
    await tap('广东省')
    await tap('东莞市')
    // The city and its district share one name here. Without this wait the second tap could hit
    // the city again while the districts are still loading.
    await until(() => labels().length === 3)
    await tap('东莞市')
    await until(() => labels().length === 4)
    // Three levels are chosen where four are required, so `confirm` shows the message, returns
    // false and emits nothing.
    expect((w.vm as unknown as { confirm(): boolean }).confirm()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '地址需精确到街道', icon: 'none', duration: 2000 })
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})
