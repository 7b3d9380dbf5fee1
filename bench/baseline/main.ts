// The yardstick of the start-up bench: the smallest Vue + Vant page, built by the same toolchain.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', class: 'only-button' }, () => '按钮') }).mount('#app')
