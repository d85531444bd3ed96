// The spec choice of the group-buy and flash-sale pages: one value per spec group, the chosen
// combination with its price and stock once every group has a value.
import { computed, ref } from 'vue'
import type { SkuGroup, SkuItem } from '../../api/order'

export interface CheckedSku {
  suk: string
  price: string
  stock: number
  /** a full combination is chosen */
  checked: boolean
}

const NONE: CheckedSku = { suk: '', price: '', stock: 0, checked: false }

export function useSku() {
  const skuList = ref<SkuGroup[]>([])
  const skus = ref<SkuItem[]>([])
  const skuCheckedList = ref<string[]>([])

  const hasSpecs = computed(() => skuList.value.length > 0)
  const skuCheckedItem = computed<CheckedSku>(() => {
    const full = hasSpecs.value && skuList.value.every((_, i) => !!skuCheckedList.value[i])
    if (!full) return NONE
    const suk = skuCheckedList.value.join(',')
    const k = skus.value.find((x) => x.suk === suk)
    return k ? { ...k, checked: true } : { ...NONE, suk, checked: true }
  })
  /** the spec sent with the order: the chosen one, or the only one of goods without specs */
  const unique = computed(() => (hasSpecs.value ? skuCheckedItem.value.suk : (skus.value[0]?.suk ?? '')))

  function setup(list: SkuGroup[] | undefined, items: SkuItem[] | undefined) {
    skuList.value = Array.isArray(list) ? list : []
    skus.value = Array.isArray(items) ? items : []
    skuCheckedList.value = []
  }
  function selectSpec(value: string, groupIndex: number) {
    const next = [...skuCheckedList.value]
    next[groupIndex] = next[groupIndex] === value ? '' : value
    skuCheckedList.value = next
  }
  const isChecked = (value: string, groupIndex: number) => skuCheckedList.value[groupIndex] === value

  return { skuList, skus, skuCheckedList, skuCheckedItem, hasSpecs, unique, setup, selectSpec, isChecked }
}
