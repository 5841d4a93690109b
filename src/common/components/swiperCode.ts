// Swiper and its style sheet, loaded together when the pager first needs them.
import Swiper from 'swiper'
import 'swiper/css'

export default Swiper
