import { reactive, type Ref } from 'vue'
import type { Ear } from '@/features/eartest/tone-test'
import { useToneTestPage } from '@/features/eartest/useToneTestPage'
import { onLoad, onUnload } from '@/nav'
import { AI_CHART_BACKGROUND, AiTest, initialAiState } from './ai-test'

/** The five-frequency test of one page, wired to the player, the chart and the service. */
export function useAiTest(ear: Ear, canvasElement: Ref<HTMLCanvasElement | null>) {
  const { deps, width, height, attachChart } = useToneTestPage(ear, canvasElement, 'ai', AI_CHART_BACKGROUND[ear])
  const state = reactive(initialAiState())
  const test = new AiTest(deps, state)

  onLoad(() => {
    attachChart()
    test.load()
  })
  onUnload(() => test.unload())

  return { state, test, width, height }
}
